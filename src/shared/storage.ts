/**
 * Where the web build keeps what outlives a reload (the simulated phone, its clock's offset): the
 * shape of the browser's localStorage.
 */
export interface SimulatorStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** A storage that lives as long as the object; for tests and browsers without localStorage. */
export function memoryStorage(initial: Record<string, string> = {}): SimulatorStorage & {
  entries: Map<string, string>;
} {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => {
      entries.set(key, value);
    },
    removeItem: (key) => {
      entries.delete(key);
    },
  };
}

/** The browser's localStorage, or a memory one where it is blocked (private modes, sandboxes). */
export function browserStorage(): SimulatorStorage {
  try {
    const storage = globalThis.localStorage;
    if (storage) return storage;
  } catch {
    // Reading localStorage itself throws when the page may not use it.
  }
  return memoryStorage();
}
