/*
 * Runs the store's loading, sealing and write queue with real WebCrypto over a disk held in
 * memory. One load stands for one run of the app: loading again over the same backend is a
 * restart, and the install record decides whether that load reads the disk or clears it. Memory
 * changes at once but writes are queued, so a case awaits `whenPersisted` before it looks at the
 * disk or loads again.
 */
import {
  BrowserSecureStore,
  INSTALL_MARK,
  InstallRecord,
  SealedValue,
  SecureStoreBackend,
  loadSecureStore,
  localStorageInstallRecord,
  newStoreKey,
  rootAttributeMark,
  seal,
} from './browser-secure-store';
import { WRITES_PENDING_ATTRIBUTE } from '../../shared/secure-store-writes';

const subtle = globalThis.crypto.subtle;

/** The disk of the store, in memory; `key` is made once, as IndexedDB keeps it. */
class MemoryBackend implements SecureStoreBackend {
  readonly values = new Map<string, SealedValue>();
  storeKey?: CryptoKey;
  /**
   * Holds changes to the disk only, in the order they land; making the key and reading leave no
   * entry.
   */
  readonly log: string[] = [];
  async key() {
    this.storeKey ??= await newStoreKey(subtle);
    return this.storeKey;
  }
  async readAll() {
    // A copy, so deleting a value during a load does not alter the map that was handed out.
    return new Map(this.values);
  }
  async put(name: string, value: SealedValue) {
    this.log.push(`put ${name}`);
    this.values.set(name, value);
  }
  async delete(name: string) {
    this.log.push(`delete ${name}`);
    this.values.delete(name);
  }
  async clear() {
    this.log.push('clear');
    this.values.clear();
  }
}

/**
 * An install record that counts its marks, so a case can tell whether the installation was
 * recorded yet. It turns to installed by itself after the first mark.
 */
function install(installed: boolean): InstallRecord & { marked: number } {
  const r = {
    marked: 0,
    isInstalled: () => installed || r.marked > 0,
    markInstalled: () => void r.marked++,
  };
  return r;
}

/**
 * Builds a new install record each time, so the flag alone says what kind of run this is: false
 * clears the backend as after a fresh installation, true reads what lies there.
 */
async function reload(backend: MemoryBackend, installed = true): Promise<BrowserSecureStore> {
  return loadSecureStore(backend, install(installed), subtle);
}

describe('the browser secure store', () => {
  it('keeps values between runs, encrypted on disk', async () => {
    const backend = new MemoryBackend();
    const first = await reload(backend, false);
    first.set('loggedInEmail', 'jo@example.com');
    first.set('isLoginTurnedOn', 'true');
    expect(first.get('loggedInEmail')).toBe('jo@example.com');
    await first.whenPersisted();
    // The decoder replaces invalid bytes instead of throwing, so ciphertext can be searched as
    // text.
    const onDisk = new TextDecoder().decode(backend.values.get('loggedInEmail')!.data);
    expect(onDisk).not.toContain('jo@example.com');
    const second = await reload(backend);
    expect(second.get('loggedInEmail')).toBe('jo@example.com');
    expect(second.get('isLoginTurnedOn')).toBe('true');
  });

  it('keeps its key out of reach', async () => {
    const backend = new MemoryBackend();
    // On the first run the key is made beside the clear of the disk.
    await (await reload(backend, false)).whenPersisted();
    expect(backend.storeKey!.extractable).toBe(false);
    await expect(subtle.exportKey('raw', backend.storeKey!)).rejects.toBeTruthy();
  });

  it('persists writes in order, so the last write of a key stays', async () => {
    const backend = new MemoryBackend();
    const store = await reload(backend, false);
    store.set('timedOut', 'true');
    store.set('timedOut', 'false');
    store.remove('forgotPIN');
    store.set('forgotPIN', 'true');
    await store.whenPersisted();
    // The first entry is the `clear` of the first run. All four writes follow singly, none merged;
    // since sealing is asynchronous, a put could land out of turn without the queue.
    expect(backend.log.slice(1)).toEqual(['put timedOut', 'put timedOut', 'delete forgotPIN', 'put forgotPIN']);
    const again = await reload(backend);
    expect([again.get('timedOut'), again.get('forgotPIN')]).toEqual(['false', 'true']);
  });

  it('marks the root element from the first write queued until the last is on disk', async () => {
    const backend = new MemoryBackend();
    const held: (() => void)[] = [];
    const put = backend.put.bind(backend);
    // Parks each put until the test calls its resolver, and only then lets the real one run.
    backend.put = (name, value) => new Promise<void>((r) => held.push(r)).then(() => put(name, value));
    const root = document.createElement('html');
    const pending = () => root.hasAttribute(WRITES_PENDING_ATTRIBUTE);
    const store = await loadSecureStore(backend, install(true), subtle, rootAttributeMark(root));
    expect(pending()).toBe(false);
    store.set('timedOut', 'true');
    store.set('forgotPIN', 'true');
    expect(pending()).toBe(true);
    // Both writes are queued, yet only one put has begun: the second waits for the first to
    // finish. The pending count goes 2, 1, 0, and the mark falls only at 0.
    await vi.waitFor(() => expect(held.length).toBe(1));
    held[0]();
    await vi.waitFor(() => expect(held.length).toBe(2));
    expect(pending()).toBe(true);
    held[1]();
    await store.whenPersisted();
    expect(pending()).toBe(false);
    expect(backend.log).toEqual(['put timedOut', 'put forgotPIN']);
    store.remove('timedOut');
    expect(pending()).toBe(true);
    await store.whenPersisted();
    expect(pending()).toBe(false);
  });

  it('empties itself on the first run after an installation, and only then', async () => {
    const backend = new MemoryBackend();
    const store = await reload(backend, false);
    store.set('isLoginTurnedOn', 'true');
    await store.whenPersisted();
    expect((await reload(backend, true)).get('isLoginTurnedOn')).toBe('true');
    expect((await reload(backend, false)).get('isLoginTurnedOn')).toBeUndefined();
  });

  // The key name is authenticated along with the data, so a sealed value fails under any other
  // name. The second case changes one byte through a view on the stored buffer, and the third has
  // the right name and text but a foreign key.
  it.each([
    ['moved to another key name', async (b: MemoryBackend) => b.values.set('isSuperUser', b.values.get('loggedInEmail')!)],
    ['altered', async (b: MemoryBackend) => new Uint8Array(b.values.get('isSuperUser')!.data)[0]++],
    [
      'sealed under another key',
      async (b: MemoryBackend) => b.values.set('isSuperUser', await seal(subtle, await newStoreKey(subtle), 'isSuperUser', 'true')),
    ],
  ])('drops a value %s', async (_name, tamper) => {
    const backend = new MemoryBackend();
    const store = await reload(backend, false);
    store.set('loggedInEmail', 'jo@example.com');
    store.set('isSuperUser', 'false');
    await store.whenPersisted();
    await tamper(backend);
    const again = await reload(backend);
    expect(again.get('isSuperUser')).toBeUndefined();
    expect(again.get('loggedInEmail')).toBe('jo@example.com');
    // The load awaits this delete, so the disk can be checked straight after it.
    expect(backend.values.has('isSuperUser')).toBe(false);
  });

  it('is in memory at once on the first run; its writes land after the disk is cleared, and only then is the installation recorded', async () => {
    const backend = new MemoryBackend();
    // Sealed under the backend's own key, so it could be decrypted. That `get` finds nothing below
    // shows that a first run does not read the disk.
    backend.values.set('loggedInEmail', await seal(subtle, await backend.key(), 'loggedInEmail', 'old@example.com'));
    let releaseClear!: () => void;
    const clear = backend.clear.bind(backend);
    backend.clear = () => new Promise<void>((r) => (releaseClear = () => void clear().then(r)));
    const record = install(false);
    const store = await loadSecureStore(backend, record, subtle);
    expect(store.get('loggedInEmail')).toBeUndefined();
    store.set('loggedInEmail', 'new@example.com');
    expect(store.get('loggedInEmail')).toBe('new@example.com');
    // Leaves time for a write that does not wait for the clear to show up in the log.
    await new Promise((r) => setTimeout(r, 10));
    expect(backend.log).toEqual([]);
    // Recording the installation before the clear is done would let a run cut short in between
    // leave old values for the next one to read.
    expect(record.marked).toBe(0);
    releaseClear();
    await store.whenPersisted();
    expect(backend.log).toEqual(['clear', 'put loggedInEmail']);
    expect(record.marked).toBe(1);
    expect((await reload(backend)).get('loggedInEmail')).toBe('new@example.com');
  });

  it('lasts for the run only when its disk cannot be opened on the first run', async () => {
    // On a first run the failed backend becomes an absent persistence: queued writes are skipped
    // and `whenPersisted` still resolves. On an installed run the same rejection would fail the
    // load itself.
    const store = await loadSecureStore(Promise.reject(new Error('no IndexedDB')), install(false), subtle);
    store.set('isLoginTurnedOn', 'true');
    await store.whenPersisted();
    expect(store.get('isLoginTurnedOn')).toBe('true');
  });

  it('records the installation in the app settings', () => {
    // This case uses the page's real `localStorage`, where a mark left from before would make the
    // first check fail.
    localStorage.removeItem(INSTALL_MARK);
    const record = localStorageInstallRecord();
    expect(record.isInstalled()).toBe(false);
    record.markInstalled();
    expect(record.isInstalled()).toBe(true);
    localStorage.removeItem(INSTALL_MARK);
  });
});
