import { createMMKV, type MMKV } from 'react-native-mmkv';

import { DEFAULT_INSTANCE_ID, type KeyValueFacility, type KeyValueStore } from './types';

// MMKV's web storage lives in localStorage under "<id>\<key>" and refuses keys
// with a backslash; such keys (and "%", to keep the mapping reversible) are
// escaped so any key the app uses works in the browser too.
const escapeKey = (key: string) => key.replace(/%/g, '%25').replace(/\\/g, '%5C');
const unescapeKey = (key: string) => key.replace(/%5C/g, '\\').replace(/%25/g, '%');

const opened = new Map<string, KeyValueStore>();

function wrap(mmkv: MMKV): KeyValueStore {
  return {
    id: mmkv.id,
    getString: (key) => mmkv.getString(escapeKey(key)),
    // Values are text in localStorage; a text that is no number reads as absent.
    getNumber: (key) => {
      const text = mmkv.getString(escapeKey(key));
      if (text === undefined || text.trim() === '') return undefined;
      const n = Number(text);
      return Number.isFinite(n) ? n : undefined;
    },
    getBoolean: (key) => {
      const text = mmkv.getString(escapeKey(key));
      return text === 'true' ? true : text === 'false' ? false : undefined;
    },
    set: (key, value) => mmkv.set(escapeKey(key), value),
    contains: (key) => mmkv.contains(escapeKey(key)),
    remove: (key) => {
      mmkv.remove(escapeKey(key));
    },
    getAllKeys: () => mmkv.getAllKeys().map(unescapeKey),
  };
}

function openInstance(id: string): KeyValueStore {
  let store = opened.get(id);
  if (store === undefined) {
    store = wrap(createMMKV({ id }));
    opened.set(id, store);
  }
  return store;
}

export const kv = {
  // The browser decides where localStorage lives; there is no folder to set.
  setRoot(_path: string) {},
  open: openInstance,
  openDefault: () => openInstance(DEFAULT_INSTANCE_ID),
} satisfies KeyValueFacility;
