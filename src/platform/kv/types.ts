// Synchronous key-value store with named instances. Reads and writes never
// await, so the settings store's read-modify-write steps cannot interleave.

export type KeyValue = string | number | boolean;

export interface KeyValueStore {
  readonly id: string;
  getString(key: string): string | undefined;
  /** A stored number, or undefined when absent or not a number. */
  getNumber(key: string): number | undefined;
  getBoolean(key: string): boolean | undefined;
  set(key: string, value: KeyValue): void;
  contains(key: string): boolean;
  remove(key: string): void;
  getAllKeys(): string[];
}

export interface KeyValueFacility {
  /**
   * Folder that holds the store's files on a phone. Call before the first
   * `open`; instances opened earlier keep their folder. The browser keeps
   * everything in its local storage, so there it does nothing.
   */
  setRoot(path: string): void;
  /** The named instance; the same object for the same id. */
  open(id: string): KeyValueStore;
  /** The store's default instance (where earlier versions kept some values). */
  openDefault(): KeyValueStore;
}

/** The id MMKV gives its default instance. */
export const DEFAULT_INSTANCE_ID = 'mmkv.default';
