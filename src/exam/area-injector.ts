import { Injector, inject, provideEnvironmentInitializer, type EnvironmentProviders } from '@angular/core';

// The exam's areas are made by plain factories from the screen model, outside any injection
// context; they take the application's services from the root injector kept here at start-up.

let rootInjector: Injector | null = null;

/** Keeps the application's root injector for the exam areas' factories. */
export function provideExamAreaInjector(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    rootInjector = inject(Injector);
  });
}

/** The application's root injector; fails when the application did not list `provideExamAreaInjector()`. */
export function examAreaInjector(): Injector {
  if (!rootInjector) throw new Error('The exam areas need provideExamAreaInjector() in the application configuration');
  return rootInjector;
}
