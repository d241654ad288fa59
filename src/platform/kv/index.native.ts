/*
 * Adapts MMKV to the shared key-value interface. Opening an id wraps one MMKV instance and keeps
 * the wrapper in a map, so repeated opens return the same object. The folder is consulted only
 * when an instance is created.
 */
import { createMMKV, type MMKV } from 'react-native-mmkv';

import { DEFAULT_INSTANCE_ID, type KeyValueFacility, type KeyValueStore } from './types';

let root: string | undefined;
const opened = new Map<string, KeyValueStore>();

function wrap(mmkv: MMKV): KeyValueStore {
  return {
    id: mmkv.id,
    getString: (key) => mmkv.getString(key),
    getNumber: (key) => {
      const n = mmkv.getNumber(key);
      // NaN and the infinities read as absent, so callers receive finite numbers only.
      return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
    },
    getBoolean: (key) => mmkv.getBoolean(key),
    set: (key, value) => mmkv.set(key, value),
    contains: (key) => mmkv.contains(key),
    remove: (key) => {
      mmkv.remove(key);
    },
    getAllKeys: () => mmkv.getAllKeys(),
  };
}

function openInstance(id: string): KeyValueStore {
  let store = opened.get(id);
  if (store === undefined) {
    // Without a root the path is left out, and MMKV uses its default folder.
    store = wrap(createMMKV(root === undefined ? { id } : { id, path: root }));
    opened.set(id, store);
  }
  return store;
}

export const kv = {
  setRoot(path: string) {
    // MMKV wants a plain folder path, not a file:// address.
    root = path.replace(/^file:\/\//, '');
  },
  open: openInstance,
  openDefault: () => openInstance(DEFAULT_INSTANCE_ID),
} satisfies KeyValueFacility;
