/*
 * Provides two key-value stores that share one Storage object and an encrypted credential kept in
 * IndexedDB. The credential store holds two entries in one object store: "key" with the AES key
 * and "credential" with the account, IV and ciphertext. Setting and getting both obtain the key
 * first, which is generated and saved on first use, and all database work goes through one
 * connection opened on demand.
 */
import type {
  CredentialGetResult,
  CredentialSetOptions,
  CredentialStore,
  KeyValueStore,
  StoreService,
} from '../stores.ts';

/** One localStorage, split into stores by key prefix. */
export class PrefixedStore implements KeyValueStore {
  /**
   * No prefix may be the beginning of another one on the same storage, or clearing one store would
   * also empty the other.
   */
  constructor(
    private readonly storage: Storage,
    private readonly prefix: string,
  ) {}

  getItem(key: string): string | null {
    return this.storage.getItem(this.prefix + key);
  }

  setItem(key: string, value: string): void {
    this.storage.setItem(this.prefix + key, value);
  }

  removeItem(key: string): void {
    this.storage.removeItem(this.prefix + key);
  }

  clear(): void {
    // Keys are collected before any is removed, because a removal can shift the indexes: with two
    // matching keys, deleting index 0 could move the second there while the loop goes on to 1.
    const mine: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(this.prefix)) mine.push(key);
    }
    for (const key of mine) this.storage.removeItem(key);
  }
}

const DB_NAME = 'app-credentials';
const STORE = 'vault';

interface VaultRecord {
  account: string;
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * The credential lives only in IndexedDB, encrypted with AES-GCM under a key that WebCrypto
 * made non-extractable: script can use the key but never read it out.
 */
export class WebCredentialStore implements CredentialStore {
  private db: Promise<IDBDatabase> | null = null;

  async set(options: CredentialSetOptions): Promise<void> {
    const key = await this.key();
    // AES-GCM must not reuse an IV under the same key, so each write draws a new one and stores it
    // beside the ciphertext.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(options.value));
    const record: VaultRecord = { account: options.account, iv, data };
    await this.put('credential', record);
  }

  async get(): Promise<CredentialGetResult> {
    const record = await this.read<VaultRecord>('credential');
    if (!record) return { account: null, value: null };
    try {
      const key = await this.key();
      // Decryption also verifies the data, so a changed record or a different key throws and ends
      // in the same null pair as no credential.
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: record.iv }, key, record.data);
      return { account: record.account, value: new TextDecoder().decode(plain) };
    } catch {
      return { account: null, value: null };
    }
  }

  async remove(): Promise<void> {
    const db = await this.open();
    // The AES key entry stays, and the next set encrypts with it again.
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).delete('credential'));
  }

  private async key(): Promise<CryptoKey> {
    const stored = await this.read<CryptoKey>('key');
    if (stored) return stored;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await this.put('key', key);
    return key;
  }

  private open(): Promise<IDBDatabase> {
    // The promise is cached rather than the database, so calls made while it is still opening
    // share one request.
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      // Runs when the database is first created. The store has no key path, which is why put
      // passes the id as a separate argument.
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    });
    return this.db;
  }

  private async read<T>(id: string): Promise<T | undefined> {
    const db = await this.open();
    return (await request(db.transaction(STORE).objectStore(STORE).get(id))) as T | undefined;
  }

  private async put(id: string, value: unknown): Promise<void> {
    const db = await this.open();
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(value, id));
  }
}

export function createWebStores(storage: Storage = localStorage): StoreService {
  return {
    local: new PrefixedStore(storage, 'local:'),
    runtime: new PrefixedStore(storage, 'runtime:'),
    credentials: new WebCredentialStore(),
  };
}
