import { InjectionToken } from '@angular/core';
import { WebCryptoSecureStore, webCryptoAvailable } from './web-crypto-secure-store';

/**
 * The device's protected credential storage, which holds the session token. Reads are synchronous
 * from memory once `ready` is true; writes take effect in memory at once and reach the protected
 * store in the order they were made. Values are never logged.
 */
export interface SecureStore {
  /** True once the stored values have been read back into memory. */
  readonly ready: boolean;
  /** Settles when `ready` becomes true (a failed read leaves the store empty and still ready). */
  whenReady(): Promise<void>;
  /** Settles when every write made so far has reached the protected store. */
  flushed(): Promise<void>;
  /** The value, or null. */
  get(key: string): string | null;
  /** Stores the value. */
  set(key: string, value: string): void;
  /** Removes the value. */
  delete(key: string): void;
}

/** A store that keeps values in memory only: for tests and hosts without protected storage. */
export class MemorySecureStore implements SecureStore {
  private readonly values = new Map<string, string>();
  /** Always true. */
  readonly ready = true;
  /** Settled at once. */
  whenReady(): Promise<void> {
    return Promise.resolve();
  }
  /** Settled at once. */
  flushed(): Promise<void> {
    return Promise.resolve();
  }
  /** The value, or null. */
  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  /** Stores the value. */
  set(key: string, value: string): void {
    this.values.set(key, value);
  }
  /** Removes the value. */
  delete(key: string): void {
    this.values.delete(key);
  }
}

/**
 * The protected store in use: in a browser (and a device's web view) values are encrypted at rest
 * with a non-extractable Web Crypto key kept in IndexedDB; where either is missing (as in unit
 * tests) values live in memory only and never reach plain storage. A device shell with a protected
 * store of its own provides it under this token.
 */
export const SECURE_STORE = new InjectionToken<SecureStore>('SECURE_STORE', {
  providedIn: 'root',
  factory: () => (webCryptoAvailable() ? new WebCryptoSecureStore() : new MemorySecureStore()),
});
