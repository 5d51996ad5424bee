import { Injectable, inject } from '@angular/core';
import { UNREADABLE_REPLY_TEXT } from '../http/reply-reading';
import { RequestService } from '../http/request.service';
import { ApiAddress } from './api-address';

/** The origin of an address, or null when it is none. */
function originOf(address: string, base?: string): string | null {
  try {
    return new URL(address, base).origin;
  } catch {
    return null;
  }
}

/**
 * The address of a picture that a record names by its path under the hospital server's base
 * address, or null when that path would lead anywhere else ("//other.site/...", "@other.site").
 */
export function pictureAddress(base: string, path: string): string | null {
  const root = base.replace(/\/+$/, '');
  const address = root + '/' + String(path ?? '').replace(/^[\/\\]+/, '');
  const own = originOf(root + '/', typeof location === 'undefined' ? undefined : location.href);
  return own && originOf(address, typeof location === 'undefined' ? undefined : location.href) === own ? address : null;
}

/**
 * Pictures of the hospital server (the older diagram picture and the like): fetched through the
 * request layer, so with the session, and shown from a blob address of the page's own. The page's
 * policy lets pictures come only from the client, data and blob addresses, and the server may keep
 * them behind the session.
 */
@Injectable({ providedIn: 'root' })
export class ServerPictures {
  private readonly http = inject(RequestService);
  private readonly address = inject(ApiAddress);

  /**
   * The blob address of the picture at `path` under the server's base address. Rejects with the
   * failed reply, or as unreadable when the reply is not a picture; a path that leads off the server
   * is refused (status 400) without a request.
   */
  async load(path: string): Promise<string> {
    const address = pictureAddress(this.address.base(), path);
    if (!address) throw { status: 400, data: { Message: 'The picture address leads off the hospital server.' }, statusText: '' };
    const reply = await this.http.get<Blob>(address, { responseType: 'blob' });
    const picture = reply.data;
    if (!(picture instanceof Blob) || !/^image\//i.test(picture.type)) throw { ...reply, data: UNREADABLE_REPLY_TEXT, unreadable: true };
    return URL.createObjectURL(picture);
  }

  /** Frees a blob address that `load` gave (anything else is left alone). */
  release(url: string | null | undefined): void {
    if (typeof url === 'string' && url.startsWith('blob:')) URL.revokeObjectURL(url);
  }
}
