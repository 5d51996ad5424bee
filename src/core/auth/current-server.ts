import { Injectable, inject } from '@angular/core';
import { LocalStorage } from '../storage/local-storage.service';

/**
 * The hospital server's base address that every REST path is built on: a kept address (the host's,
 * or the stored one once read), else the address stored at login under "QuarlinUrl".
 */
@Injectable({ providedIn: 'root' })
export class CurrentServer {
  private readonly storage = inject(LocalStorage);
  private kept = '';

  /** The current address; an empty stored value is not kept and is read again next time. */
  current(): string {
    if (!this.kept) this.kept = this.storage.get('QuarlinUrl') ?? '';
    return this.kept;
  }

  /** Keeps an address given by the host. */
  keep(address: string): void {
    this.kept = address;
  }

  /** Forgets the kept address (at logout). */
  forget(): void {
    this.kept = '';
  }

  /** True when a request address lies below the current server address. */
  owns(url: string): boolean {
    const server = this.current();
    if (!server) return false;
    const base = absolute(server.replace(/\/+$/, ''));
    const target = absolute(url);
    if (!base || !target) return false;
    return target === base || target.startsWith(base + '/') || target.startsWith(base + '?');
  }
}

/** An address made absolute against the page, without a trailing "/"; null when it is no address. */
function absolute(url: string): string | null {
  try {
    const base = typeof document !== 'undefined' ? document.baseURI : 'http://localhost/';
    return new URL(url, base).href.replace(/\/+$/, '');
  } catch {
    return null;
  }
}
