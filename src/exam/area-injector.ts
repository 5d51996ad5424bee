import { Injector, inject, provideEnvironmentInitializer, type EnvironmentProviders } from '@angular/core';
import { AreaServices } from './area-services';

// The documents and survey areas are made by plain factories from the screen model, outside any
// injection context; like the other areas they take the application's services from a slot bound
// at start-up.

const EXAM_AREA_SERVICES = new AreaServices('exam documents and survey areas');

/** Binds the application's injector for the documents and survey areas' factories. */
export function provideExamAreaInjector(): EnvironmentProviders[] {
  return [provideEnvironmentInitializer(() => EXAM_AREA_SERVICES.bind(inject(Injector)))];
}

/** Where those factories find the application's services. */
export function examAreaInjector(): Pick<AreaServices, 'get'> {
  return EXAM_AREA_SERVICES;
}
