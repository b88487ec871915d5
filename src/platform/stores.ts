/** The app's key-value stores and its protected credential store. */

/** A synchronous text store. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** Removes every key of this store (and of no other). */
  clear(): void;
}

export interface CredentialSetOptions {
  /** Whose credential it is (the user id). */
  account: string;
  value: string;
}
export interface CredentialGetResult {
  account: string | null;
  value: string | null;
}

/**
 * Holds one secret for one account, never in either key-value store.
 * On web it is encrypted with a non-extractable key kept in IndexedDB.
 */
export interface CredentialStore {
  set(options: CredentialSetOptions): Promise<void>;
  get(): Promise<CredentialGetResult>;
  remove(): Promise<void>;
}

export interface StoreService {
  /** Shared by all screens; wiped by cache clearing. */
  local: KeyValueStore;
  /** The runtime's own store; survives cache clearing. */
  runtime: KeyValueStore;
  credentials: CredentialStore;
}
