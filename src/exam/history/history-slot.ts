import type { EnvironmentInjector } from '@angular/core';

// The exam screen model makes its history area itself, outside any injection context; the
// application's injector is kept here when the application starts so the area can take its services.
let applicationInjector: EnvironmentInjector | undefined;

/** Keeps the application's injector for the history area (done by `provideExamHistory`). */
export function bindHistoryInjector(injector: EnvironmentInjector): void {
  applicationInjector = injector;
}

/** The application's injector of the history area. */
export function historyInjector(): EnvironmentInjector {
  if (!applicationInjector) throw new Error('The exam history was not provided (provideExamHistory)');
  return applicationInjector;
}
