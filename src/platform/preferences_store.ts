/** A value the preference store keeps; its type survives storage. */
export type PreferenceValue = string | number | boolean;

/**
 * The key-value store behind the app's preferences. Reads come from an in-memory copy, so a read
 * right after a write sees it, whenever the write reaches storage.
 */
export interface PreferencesStore {
  get(key: string): PreferenceValue | null;
  set(key: string, value: PreferenceValue): void;
  remove(key: string): void;
  /** Removes every key of this store. */
  clear(): void;
  keys(): string[];
}

/** Kept in memory only: for tests, and where the browser gives no storage. */
export class MemoryPreferencesStore implements PreferencesStore {
  private readonly values: Map<string, PreferenceValue>;

  constructor(initial: Readonly<Record<string, PreferenceValue>> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  get(key: string): PreferenceValue | null {
    return this.values.get(key) ?? null;
  }

  set(key: string, value: PreferenceValue): void {
    this.values.set(key, value);
  }

  remove(key: string): void {
    this.values.delete(key);
  }

  clear(): void {
    this.values.clear();
  }

  keys(): string[] {
    return [...this.values.keys()];
  }
}

function isPreferenceValue(value: unknown): value is PreferenceValue {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}

/**
 * The browser's `localStorage`, under a prefix so that `clear` leaves other keys of the origin
 * alone. Each value is kept as JSON text so that its type comes back with it.
 */
export class LocalStoragePreferencesStore implements PreferencesStore {
  private readonly values = new Map<string, PreferenceValue>();

  constructor(
    private readonly storage: Storage = globalThis.localStorage,
    private readonly prefix = 'zolvan.',
  ) {
    for (let i = 0; i < storage.length; i++) {
      const storedKey = storage.key(i);
      if (storedKey === null || !storedKey.startsWith(prefix)) continue;
      const value = decode(storage.getItem(storedKey));
      if (value !== null) this.values.set(storedKey.slice(prefix.length), value);
    }
  }

  get(key: string): PreferenceValue | null {
    return this.values.get(key) ?? null;
  }

  set(key: string, value: PreferenceValue): void {
    this.values.set(key, value);
    this.persist(() => this.storage.setItem(this.prefix + key, JSON.stringify(value)));
  }

  remove(key: string): void {
    this.values.delete(key);
    this.persist(() => this.storage.removeItem(this.prefix + key));
  }

  clear(): void {
    for (const key of this.values.keys()) {
      this.persist(() => this.storage.removeItem(this.prefix + key));
    }
    this.values.clear();
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  // A full or refused storage (private browsing) must not break the app: the in-memory copy
  // still answers for this session. Nothing is logged, since values may be tokens.
  private persist(write: () => void): void {
    try {
      write();
    } catch {
      /* kept in memory only */
    }
  }
}

function decode(text: string | null): PreferenceValue | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isPreferenceValue(value) ? value : null;
  } catch {
    return null;
  }
}

let chosen: PreferencesStore | null = null;

/** Chooses the store once at start-up: `LocalStoragePreferencesStore` in the app, memory in tests. */
export function setPreferencesStore(store: PreferencesStore): void {
  chosen = store;
}

/** The chosen store; without a choice, the browser's storage where there is one, else memory. */
export function preferencesStore(): PreferencesStore {
  if (chosen === null) {
    chosen = hasLocalStorage() ? new LocalStoragePreferencesStore() : new MemoryPreferencesStore();
  }
  return chosen;
}

function hasLocalStorage(): boolean {
  try {
    return typeof globalThis.localStorage !== 'undefined' && globalThis.localStorage !== null;
  } catch {
    // Reading localStorage itself throws where storage is blocked.
    return false;
  }
}
