/*
 * Checks that the stores keep values with their types, and that the `localStorage` one reads its
 * prefixed keys at construction and writes each change through. A fake storage shared by two
 * stores stands in for a restart, and its refusal switch shows that memory still answers when
 * writing fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalStoragePreferencesStore, MemoryPreferencesStore } from './preferences_store';
import { FakeStorage } from './preferences_store_test_support';

describe('LocalStoragePreferencesStore', () => {
  it('keeps each value with its type for the next start', () => {
    const storage = new FakeStorage();
    const store = new LocalStoragePreferencesStore(storage);
    // Stored as JSON text, the string keeps its quotes while the boolean below does not, so the
    // two come back as different types.
    store.set('userToken', 'true');
    store.set('isLogin', true);
    store.set('count', 3);
    store.set('gone', 'x');
    store.remove('gone');

    // The constructor fills a new in-memory copy, so these values can only come from storage.
    const reopened = new LocalStoragePreferencesStore(storage);
    expect(reopened.get('userToken')).toBe('true');
    expect(reopened.get('isLogin')).toBe(true);
    expect(reopened.get('count')).toBe(3);
    expect(reopened.get('gone')).toBeNull();
    expect(reopened.keys().sort()).toEqual(['count', 'isLogin', 'userToken']);
  });

  it('owns only its prefixed keys and skips values it cannot read', () => {
    const storage = new FakeStorage();
    storage.setItem('other-app', '"keep"');
    // Text that does not parse and JSON that is not a string, number or boolean are both skipped
    // while loading.
    storage.setItem('zolvan.broken', '{not json');
    storage.setItem('zolvan.object', '{"a":1}');
    storage.setItem('zolvan.fcmToken', '"device"');
    const store = new LocalStoragePreferencesStore(storage);
    expect(store.keys()).toEqual(['fcmToken']);

    store.clear();
    expect(store.keys()).toEqual([]);
    expect(storage.getItem('other-app')).toBe('"keep"');
    expect(storage.getItem('zolvan.fcmToken')).toBeNull();
  });

  it('still answers from memory when the browser refuses to store, and says nothing', () => {
    const storage = new FakeStorage();
    // `setItem` now throws; the store has already updated its map by then and swallows the error.
    storage.refuseWrites = true;
    const log = vi.spyOn(console, 'error');
    const store = new LocalStoragePreferencesStore(storage);
    store.set('userToken', 'secret-token');
    expect(store.get('userToken')).toBe('secret-token');
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });
});

describe('MemoryPreferencesStore', () => {
  it('starts from the given values and forgets on clear', () => {
    const store = new MemoryPreferencesStore({ a: 'x', b: false });
    // A stored `false` stays `false`; only the missing key gives null.
    expect([store.get('a'), store.get('b'), store.get('c')]).toEqual(['x', false, null]);
    store.clear();
    expect(store.keys()).toEqual([]);
  });
});
