import type { Injector, ProviderToken } from '@angular/core';

/**
 * The application's injector for an exam area. The exam screen model is made outside any injection
 * context (on each route change), so an area's `provide...()` binds the injector when the application
 * starts, and the area's factory takes its services from it.
 */
export class AreaServices {
  private injector: Injector | null = null;

  constructor(
    /** The area's name, for the message of a missing registration. */
    private readonly area: string,
  ) {}

  /** Keeps the application's injector. */
  bind(injector: Injector): void {
    this.injector = injector;
  }

  /** A service of the application. */
  get<T>(token: ProviderToken<T>): T {
    if (!this.injector) throw new Error(`The ${this.area} are not registered in the application configuration`);
    return this.injector.get(token);
  }
}
