import { InjectionToken } from '@angular/core';

/** The platform's persistent key-value storage of text values (the page's local storage). */
export interface DeviceStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The device storage that `LocalStorage` writes to; tests give a stand-in. */
export const DEVICE_STORAGE = new InjectionToken<DeviceStorage>('DEVICE_STORAGE', {
  providedIn: 'root',
  factory: () => window.localStorage,
});
