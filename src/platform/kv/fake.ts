/*
 * Provides a key-value facility held in memory. The facility maps each id to one store, created on
 * first opening, and each store maps keys to values with their types intact. Importers of the
 * ready-made instance share its contents, while the factory gives separate ones.
 */
import {
  DEFAULT_INSTANCE_ID,
  type KeyValue,
  type KeyValueFacility,
  type KeyValueStore,
} from './types';

// In-memory store for tests, keeping values with their types as MMKV does.
export interface MemoryKeyValue extends KeyValueFacility {
  /** Forgets every instance and value. */
  reset(): void;
}

function memoryStore(id: string): KeyValueStore {
  const values = new Map<string, KeyValue>();
  // Checks the runtime type before answering: after set('n', 'five'), getNumber('n') is undefined.
  const typed = <T extends KeyValue>(key: string, type: string): T | undefined => {
    const v = values.get(key);
    return typeof v === type ? (v as T) : undefined;
  };
  return {
    id,
    getString: (key) => typed<string>(key, 'string'),
    getNumber: (key) => typed<number>(key, 'number'),
    getBoolean: (key) => typed<boolean>(key, 'boolean'),
    set: (key, value) => {
      if (key === '') throw new Error('Cannot set a value for an empty key!');
      values.set(key, value);
    },
    contains: (key) => values.has(key),
    remove: (key) => {
      values.delete(key);
    },
    getAllKeys: () => [...values.keys()],
  };
}

export function createMemoryKeyValue(): MemoryKeyValue {
  const opened = new Map<string, KeyValueStore>();
  const open = (id: string) => {
    let store = opened.get(id);
    if (store === undefined) {
      store = memoryStore(id);
      opened.set(id, store);
    }
    return store;
  };
  return {
    setRoot() {},
    open,
    openDefault: () => open(DEFAULT_INSTANCE_ID),
    // Only the id table is emptied: a store object obtained earlier keeps its values, but the next
    // open builds a new one.
    reset: () => opened.clear(),
  };
}

export const kv = createMemoryKeyValue() satisfies KeyValueFacility;
