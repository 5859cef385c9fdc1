import { WRITES_PENDING_ATTRIBUTE } from '../../shared/secure-store-writes';
import { SecureStore } from './secure-store';

/** A value as it lies on disk: AES-GCM under the store's key, bound to its key name. */
export interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** Where the sealed values and the store's key are kept. */
export interface SecureStoreBackend {
  /** The store's key, made on first use; it can encrypt and decrypt but never be read out. */
  key(): Promise<CryptoKey>;
  readAll(): Promise<Map<string, SealedValue>>;
  put(name: string, value: SealedValue): Promise<void>;
  delete(name: string): Promise<void>;
  clear(): Promise<void>;
}

/** The store's record of an installation; it lives in the app's own settings, which an uninstall removes. */
export interface InstallRecord {
  isInstalled(): boolean;
  markInstalled(): void;
}

const DB_NAME = 'zelto-secure-store';
const VALUES = 'values';
const META = 'meta';
const KEY_ID = 'key';
export const INSTALL_MARK = 'zelto.secureStore.installed';

/** Told when the first write is queued (true) and when the queue has drained (false). */
export type PendingWrites = (pending: boolean) => void;

/** Shows the pending writes as an attribute of `root`. */
export function rootAttributeMark(root: Element): PendingWrites {
  return (pending) => root.toggleAttribute(WRITES_PENDING_ATTRIBUTE, pending);
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export async function seal(subtle: SubtleCrypto, key: CryptoKey, name: string, text: string): Promise<SealedValue> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(name) }, key, encoder.encode(text));
  return { iv, data };
}

export async function unseal(subtle: SubtleCrypto, key: CryptoKey, name: string, value: SealedValue): Promise<string> {
  const plain = await subtle.decrypt({ name: 'AES-GCM', iv: value.iv, additionalData: encoder.encode(name) }, key, value.data);
  return decoder.decode(plain);
}

export function newStoreKey(subtle: SubtleCrypto): Promise<CryptoKey> {
  return subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']) as Promise<CryptoKey>;
}

/** Where and how the values are persisted. */
export interface Persistence {
  backend: SecureStoreBackend;
  key: CryptoKey;
  subtle: SubtleCrypto;
}

export class BrowserSecureStore extends SecureStore {
  private writes: Promise<void> = Promise.resolve();
  private pendingWrites = 0;
  private readonly persist?: Promise<Persistence | undefined>;

  /** Without `persist` the values last for this run only; writes wait until it is ready. */
  constructor(
    private readonly values: Map<string, string>,
    persist?: Persistence | Promise<Persistence | undefined>,
    private readonly onPending?: PendingWrites,
  ) {
    super();
    this.persist = persist === undefined ? undefined : Promise.resolve(persist);
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
    this.queue((p) => seal(p.subtle, p.key, key, value).then((sealed) => p.backend.put(key, sealed)));
  }

  remove(key: string): void {
    this.values.delete(key);
    this.queue((p) => p.backend.delete(key));
  }

  /** Done when the store was loaded, before the app started. */
  clearIfFirstRun(): void {
    // Already done by the load.
  }

  /** Resolves once the disk is ready and every write so far is on it (or has failed). */
  whenPersisted(): Promise<void> {
    return this.writes.then(() => this.persist).then(() => undefined);
  }

  private queue(write: (p: Persistence) => Promise<void>): void {
    const persist = this.persist;
    if (!persist) return;
    if (this.pendingWrites++ === 0) this.onPending?.(true);
    // One after the other, so the last write of a key is the one that stays; a failed
    // write keeps the value in memory for this run.
    this.writes = this.writes
      .then(() => persist)
      .then((p) => (p ? write(p) : undefined))
      .catch(() => undefined)
      .then(() => {
        if (--this.pendingWrites === 0) this.onPending?.(false);
      });
  }
}

/**
 * Opens the store and decrypts every value into memory. A value that cannot be decrypted
 * (written under another key, or altered) is dropped.
 *
 * On the first run after an installation there is nothing to read: the store is in memory at
 * once, empty, and the values left by an earlier installation are removed from the disk before
 * the first write of this one lands. The installation is recorded once they are gone.
 */
export async function loadSecureStore(
  backend: SecureStoreBackend | Promise<SecureStoreBackend>,
  install: InstallRecord,
  subtle: SubtleCrypto,
  onPending?: PendingWrites,
): Promise<BrowserSecureStore> {
  if (!install.isInstalled()) {
    const persist = Promise.resolve(backend)
      .then(async (b) => {
        const [key] = await Promise.all([b.key(), b.clear()]);
        install.markInstalled();
        return { backend: b, key, subtle };
      })
      // Without IndexedDB or WebCrypto the store lasts for this run only.
      .catch(() => undefined);
    return new BrowserSecureStore(new Map(), persist, onPending);
  }
  const b = await backend;
  // The key and the sealed values are read side by side, and the values decrypted side by side.
  const [key, sealed] = await Promise.all([b.key(), b.readAll()]);
  const values = new Map<string, string>();
  await Promise.all(
    [...sealed].map(async ([name, value]) => {
      try {
        values.set(name, await unseal(subtle, key, name, value));
      } catch {
        await b.delete(name).catch(() => undefined);
      }
    }),
  );
  return new BrowserSecureStore(values, { backend: b, key, subtle }, onPending);
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

/** IndexedDB: the sealed values in one object store, the non-extractable key in another. */
export async function openIndexedDbBackend(idb: IDBFactory = indexedDB, subtle: SubtleCrypto = crypto.subtle): Promise<SecureStoreBackend> {
  const open = idb.open(DB_NAME, 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore(VALUES);
    open.result.createObjectStore(META);
  };
  const db = await request(open);
  const write = async (store: string, work: (s: IDBObjectStore) => void) => {
    const tx = db.transaction(store, 'readwrite');
    work(tx.objectStore(store));
    await done(tx);
  };
  return {
    async key() {
      const found = await request(db.transaction(META).objectStore(META).get(KEY_ID));
      if (found) return found as CryptoKey;
      const key = await newStoreKey(subtle);
      await write(META, (s) => s.put(key, KEY_ID));
      return key;
    },
    async readAll() {
      const store = db.transaction(VALUES).objectStore(VALUES);
      const [names, sealed] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
      return new Map(names.map((n, i) => [String(n), sealed[i] as SealedValue]));
    },
    put: (name, value) => write(VALUES, (s) => s.put(value, name)),
    delete: (name) => write(VALUES, (s) => s.delete(name)),
    clear: () => write(VALUES, (s) => s.clear()),
  };
}

export function localStorageInstallRecord(storage: Storage = localStorage): InstallRecord {
  return {
    isInstalled: () => {
      try {
        return storage.getItem(INSTALL_MARK) === '1';
      } catch {
        return false;
      }
    },
    markInstalled: () => {
      try {
        storage.setItem(INSTALL_MARK, '1');
      } catch {
        // Without settings every run counts as a first one.
      }
    },
  };
}

let loaded: SecureStore | undefined;

/**
 * Loads the store before the app starts. A browser that offers no IndexedDB or no WebCrypto
 * (a private window may refuse them) gets a store that lasts for this run only.
 */
export async function loadBrowserSecureStore(): Promise<SecureStore> {
  try {
    loaded = await loadSecureStore(
      openIndexedDbBackend(),
      localStorageInstallRecord(),
      globalThis.crypto?.subtle,
      rootAttributeMark(document.documentElement),
    );
  } catch {
    loaded = new BrowserSecureStore(new Map());
  }
  return loaded;
}

/** The store that `loadBrowserSecureStore` loaded. */
export function loadedSecureStore(): SecureStore {
  if (!loaded) throw new Error('The secure store is loaded before the app starts');
  return loaded;
}
