/*
 * Runs one set of behaviour checks against both the platform's store and the in-memory fake, so a
 * difference between them shows up as a failing case.
 */
import { kv } from '.';
import { createMemoryKeyValue } from './fake';
import type { KeyValueFacility } from './types';

// The platform's own store (MMKV's in-memory instance on the phone project, its
// localStorage store in the browser project) and our fake behave alike.
const facilities: [string, () => KeyValueFacility][] = [
  ['platform', () => kv],
  ['fake', () => createMemoryKeyValue()],
];

/**
 * The platform facility is shared between cases, so a new id keeps one case's keys out of
 * another's.
 */
let n = 0;
const freshId = () => `kv_test_${++n}`;

describe.each(facilities)('%s key-value store', (_name, make) => {
  it('reads back each kind of value as written', () => {
    const store = make().open(freshId());
    store.set('text', 'girl, forest');
    store.set('count', 42);
    store.set('flag', false);
    expect([store.getString('text'), store.getNumber('count'), store.getBoolean('flag')]).toEqual([
      'girl, forest',
      42,
      false,
    ]);
    expect(store.getAllKeys().sort()).toEqual(['count', 'flag', 'text']);
  });

  it('gives the same instance for an id, and keeps instances apart', () => {
    // Kept in a variable because the fake's factory builds a new facility on every call, and its
    // stores would not contain 'k'.
    const facility = make();
    const id = freshId();
    facility.open(id).set('k', 'one');
    expect(facility.open(id).getString('k')).toBe('one');
    expect(facility.open(freshId()).contains('k')).toBe(false);
    expect(facility.openDefault().contains('k')).toBe(false);
  });

  // These keys hold the characters the browser store escapes: 100%\5C is stored as 100%25%5C5C and
  // must come back unchanged.
  it.each(['C:\\pics\\a.jpg', '100%\\5C', 'https://h/x?a=%20'])(
    'keeps the key %s intact',
    (key) => {
      const store = make().open(freshId());
      store.set(key, 'v');
      expect([store.getString(key), store.getAllKeys()]).toEqual(['v', [key]]);
      store.remove(key);
      expect(store.contains(key)).toBe(false);
    },
  );

  it('reads a text as no number', () => {
    const store = make().open(freshId());
    store.set('n', 'five');
    expect(store.getNumber('n')).toBeUndefined();
  });
});
