import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { AuthService } from '../auth/auth.service';

/**
 * Whether `url` may be shown in a frame: an http(s) address at the origin of the hospital server
 * `serverBase` (which may begin with "//"); both are read relative to the page's own address.
 */
export function isHospitalFrameUrl(url: unknown, serverBase: string | null | undefined, pageHref: string): boolean {
  if (typeof url !== 'string' || !url || !serverBase) return false;
  try {
    const server = new URL(serverBase, pageHref);
    const target = new URL(url, server);
    if (target.protocol !== 'http:' && target.protocol !== 'https:') return false;
    if (server.protocol !== 'http:' && server.protocol !== 'https:') return false;
    return target.origin === server.origin;
  } catch {
    return false;
  }
}

/** Marks frame addresses as trusted only when they lead to the current hospital server. */
@Injectable({ providedIn: 'root' })
export class HospitalFrameUrls {
  private readonly auth = inject(AuthService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly doc = inject(DOCUMENT);

  /** The trusted form of `url`, or null (with a console message naming its origin) when it leads anywhere else. */
  trust(url: unknown): SafeResourceUrl | null {
    const href = this.doc.defaultView?.location.href ?? 'http://localhost/';
    if (isHospitalFrameUrl(url, this.auth.currentQuarlinUrl(), href)) {
      return this.sanitizer.bypassSecurityTrustResourceUrl(new URL(url as string, new URL(this.auth.currentQuarlinUrl(), href)).href);
    }
    // The address may hold a one-time token or a document key: only its origin goes to the console.
    if (url) console.error('Refused to show an address outside the hospital server in a frame:', addressOrigin(url, href));
    return null;
  }
}

/** The scheme, host and port of an address, or "(unreadable address)"; never its path or query. */
export function addressOrigin(url: unknown, pageHref: string): string {
  try {
    const parsed = new URL(String(url), pageHref);
    return parsed.origin !== 'null' ? parsed.origin : parsed.protocol;
  } catch {
    return '(unreadable address)';
  }
}
