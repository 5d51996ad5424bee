/*
 * Runs the encrypted store with the runtime's own Web Crypto over an in-memory backend. Handing
 * the same backend to a second store plays a restart: the values in memory are gone and only the
 * tables carry over. Writes are queued, so each test awaits `flushed()` before it inspects a table
 * or opens the next store.
 */
import { describe, expect, it } from 'vitest';
import { WebCryptoSecureStore, type SecureBackend } from './web-crypto-secure-store';

/** IndexedDB stand-in: tables of structured values in memory. */
function memoryBackend(): SecureBackend & { tables: Record<string, Map<string, unknown>> } {
  const tables: Record<string, Map<string, unknown>> = { keys: new Map(), values: new Map() };
  return {
    tables,
    read: async (t, id) => tables[t].get(id) as never,
    write: async (t, id, v) => void tables[t].set(id, v),
    remove: async (t, id) => void tables[t].delete(id),
    ids: async (t) => [...tables[t].keys()],
  };
}

const subtle = globalThis.crypto?.subtle as SubtleCrypto;

describe.skipIf(!subtle)('protected token store', () => {
  it('keeps the value encrypted at rest under a non-extractable key and reads it back in a new run', async () => {
    const backend = memoryBackend();
    const first = new WebCryptoSecureStore(backend, subtle);
    await first.whenReady();
    first.set('QuarlinAuthToken', 'tok-secret-123');
    expect(first.get('QuarlinAuthToken')).toBe('tok-secret-123');
    await first.flushed();
    const sealed = backend.tables['values'].get('QuarlinAuthToken') as { data: ArrayBuffer };
    expect(new TextDecoder().decode(sealed.data)).not.toContain('tok-secret-123');
    const key = backend.tables['keys'].get('aes') as CryptoKey;
    expect(key.extractable).toBe(false);

    const second = new WebCryptoSecureStore(backend, subtle);
    // Loading crosses at least one await, so a new store cannot be ready in the same turn it is
    // built.
    expect(second.ready).toBe(false);
    await second.whenReady();
    expect(second.get('QuarlinAuthToken')).toBe('tok-secret-123');
  });

  it('a removal reaches the store, and writes land in order', async () => {
    const backend = memoryBackend();
    const s = new WebCryptoSecureStore(backend, subtle);
    // Made before loading has finished: the write queue starts from the load promise, so these
    // four steps run after it, one by one.
    s.set('k', 'a');
    s.set('k', 'b');
    s.delete('k');
    s.set('k', 'c');
    await s.flushed();
    const again = new WebCryptoSecureStore(backend, subtle);
    await again.whenReady();
    expect(again.get('k')).toBe('c');
    s.delete('k');
    await s.flushed();
    expect(backend.tables['values'].size).toBe(0);
  });

  it('a value sealed under a lost key is dropped, and the store still becomes ready', async () => {
    const backend = memoryBackend();
    const s = new WebCryptoSecureStore(backend, subtle);
    s.set('k', 'v');
    await s.flushed();
    // The value record stays while its key goes. The next store finds an id, makes a new key, and
    // AES-GCM rejects the old cipher text, which makes `load` remove the record instead of
    // failing.
    backend.tables['keys'].clear();
    const again = new WebCryptoSecureStore(backend, subtle);
    await again.whenReady();
    expect(again.ready).toBe(true);
    expect(again.get('k')).toBeNull();
    expect(backend.tables['values'].size).toBe(0);
  });
});
