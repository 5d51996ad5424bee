import type { SecureStore } from './secure-store';

const DB_NAME = 'orvalen-secure';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'aes';

/** The few IndexedDB operations the store needs, so that tests can stand in for IndexedDB. */
export interface SecureBackend {
  /** Reads one record of a table. */
  read<T>(table: 'keys' | 'values', id: string): Promise<T | undefined>;
  /** Writes one record of a table. */
  write(table: 'keys' | 'values', id: string, value: unknown): Promise<void>;
  /** Removes one record of a table. */
  remove(table: 'keys' | 'values', id: string): Promise<void>;
  /** Every id of a table. */
  ids(table: 'keys' | 'values'): Promise<string[]>;
}

/** An encrypted value: the AES-GCM nonce and the cipher text. */
interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** True when this page has Web Crypto and IndexedDB. */
export function webCryptoAvailable(): boolean {
  return typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && !!crypto.subtle;
}

/**
 * Keeps values encrypted with AES-GCM under a non-extractable key that lives in IndexedDB beside
 * them: what lies on disk cannot be read back without this origin's key.
 */
export class WebCryptoSecureStore implements SecureStore {
  private readonly values = new Map<string, string>();
  private readonly loaded: Promise<void>;
  private chain: Promise<void>;
  private key: Promise<CryptoKey> | null = null;
  private loadedFlag = false;

  constructor(
    private readonly backend: SecureBackend = indexedDbBackend(),
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {
    this.loaded = this.load().then(
      () => void (this.loadedFlag = true),
      (e: unknown) => {
        console.error('Protected storage could not be read', errorName(e));
        this.loadedFlag = true;
      },
    );
    this.chain = this.loaded;
  }

  /** True once the stored values have been read. */
  get ready(): boolean {
    return this.loadedFlag;
  }

  /** Settles when the stored values have been read. */
  whenReady(): Promise<void> {
    return this.loaded;
  }

  /** Settles when every write so far has been persisted. */
  flushed(): Promise<void> {
    return this.chain;
  }

  /** The value, or null. */
  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  /** Stores the value in memory at once and encrypted on disk after the earlier writes. */
  set(key: string, value: string): void {
    this.values.set(key, value);
    this.enqueue(async () => this.backend.write(VALUES, key, await this.seal(value)));
  }

  /** Removes the value. */
  delete(key: string): void {
    this.values.delete(key);
    this.enqueue(() => this.backend.remove(VALUES, key));
  }

  private enqueue(step: () => Promise<void>): void {
    this.chain = this.chain.then(step).catch((e: unknown) => console.error('Protected storage write failed', errorName(e)));
  }

  private async load(): Promise<void> {
    const ids = await this.backend.ids(VALUES);
    if (!ids.length) return;
    const key = await this.cryptoKey();
    for (const id of ids) {
      const sealed = await this.backend.read<Sealed>(VALUES, id);
      if (!sealed || this.values.has(id)) continue;
      try {
        const plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, key, sealed.data);
        if (!this.values.has(id)) this.values.set(id, new TextDecoder().decode(plain));
      } catch {
        // Sealed under a key that is gone: the value cannot be recovered.
        await this.backend.remove(VALUES, id);
      }
    }
  }

  private async seal(value: string): Promise<Sealed> {
    const key = await this.cryptoKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    return { iv, data };
  }

  private cryptoKey(): Promise<CryptoKey> {
    return (this.key ??= (async () => {
      const stored = await this.backend.read<CryptoKey>(KEYS, KEY_ID);
      if (stored) return stored;
      const made = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await this.backend.write(KEYS, KEY_ID, made);
      return made;
    })());
  }
}

function errorName(e: unknown): string {
  return e instanceof Error ? e.name : 'error';
}

/** IndexedDB with two tables, "keys" and "values", opened once. */
export function indexedDbBackend(name = DB_NAME): SecureBackend {
  let db: Promise<IDBDatabase> | null = null;
  const open = () =>
    (db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(name, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(VALUES);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    }));
  const run = async <T>(table: string, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest): Promise<T> => {
    const store = (await open()).transaction(table, mode).objectStore(table);
    return new Promise<T>((resolve, reject) => {
      const req = op(store);
      req.onsuccess = () => resolve(req.result as T);
      req.onerror = () => reject(req.error);
    });
  };
  return {
    read: (t, id) => run(t, 'readonly', (s) => s.get(id)),
    write: async (t, id, v) => void (await run(t, 'readwrite', (s) => s.put(v, id))),
    remove: async (t, id) => void (await run(t, 'readwrite', (s) => s.delete(id))),
    ids: async (t) => (await run<IDBValidKey[]>(t, 'readonly', (s) => s.getAllKeys())).map(String),
  };
}
