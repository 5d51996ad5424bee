// The stored PDFs of the patients' documents and the expiring keys under which their viewer
// addresses serve them. They belong to one seeding of the data: a reseed starts afresh.
import { randomBytes } from 'node:crypto';
import type { DemoStore } from '../store';

/** A viewer key: the document it opens and when it stops working (server clock, ms). */
interface ViewerKey {
  documentId: number;
  expiresAt: number;
}

/** The files and keys of one seeding. */
interface DocumentFiles {
  /** PDF bytes by document id. */
  files: Map<number, Uint8Array>;
  keys: Map<string, ViewerKey>;
}

const bySeeding = new WeakMap<object, DocumentFiles>();

function filesOf(store: DemoStore): DocumentFiles {
  const seeding = store.data.documents;
  let state = bySeeding.get(seeding);
  if (!state) {
    state = { files: new Map(), keys: new Map() };
    bySeeding.set(seeding, state);
  }
  return state;
}

/** Keeps a document's PDF. */
export function storeFile(store: DemoStore, documentId: number, pdf: Uint8Array): void {
  filesOf(store).files.set(documentId, pdf);
}

/** A document's PDF, when one is kept. */
export function storedFile(store: DemoStore, documentId: number): Uint8Array | undefined {
  return filesOf(store).files.get(documentId);
}

/** A new unguessable key for a document, valid for `minutes` of the server clock. */
export function issueKey(store: DemoStore, documentId: number, minutes: number): string {
  const key = randomBytes(24).toString('base64url');
  filesOf(store).keys.set(key, { documentId, expiresAt: store.serverNow().getTime() + minutes * 60_000 });
  return key;
}

/** What a key opens: the document id, "expired", or undefined for a key never issued. */
export function redeemKey(store: DemoStore, key: string): number | 'expired' | undefined {
  const entry = filesOf(store).keys.get(key);
  if (!entry) return undefined;
  return entry.expiresAt > store.serverNow().getTime() ? entry.documentId : 'expired';
}
