/*
 * Holds the stores in memory, in plain maps and one credential field, so nothing outlives the
 * objects. Each call of the factory at the end builds a fresh set, and the public fields let a
 * test fill or inspect the contents directly.
 */
import type {
  CredentialGetResult,
  CredentialSetOptions,
  CredentialStore,
  KeyValueStore,
  StoreService,
} from '../stores.ts';

export class FakeKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();

  getItem(key: string): string | null {
    return this.data.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.data.set(key, value);
  }

  removeItem(key: string): void {
    this.data.delete(key);
  }

  clear(): void {
    this.data.clear();
  }
}

export class FakeCredentialStore implements CredentialStore {
  credential: CredentialSetOptions | null = null;

  set(options: CredentialSetOptions): Promise<void> {
    // Copied, so later changes to the caller's object don't reach the stored credential; a second
    // call replaces the first.
    this.credential = { ...options };
    return Promise.resolve();
  }

  get(): Promise<CredentialGetResult> {
    // With no credential held, both fields are null instead of the promise rejecting.
    return Promise.resolve({ account: this.credential?.account ?? null, value: this.credential?.value ?? null });
  }

  remove(): Promise<void> {
    this.credential = null;
    return Promise.resolve();
  }
}

export interface FakeStores extends StoreService {
  local: FakeKeyValueStore;
  runtime: FakeKeyValueStore;
  credentials: FakeCredentialStore;
}

export function createFakeStores(): FakeStores {
  return { local: new FakeKeyValueStore(), runtime: new FakeKeyValueStore(), credentials: new FakeCredentialStore() };
}
