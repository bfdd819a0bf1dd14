/*
 * Runs the preferences store against IndexedDB, or the in-memory one that the first open installs
 * where there is none. Databases outlive the stores opened on them, so each test takes a new name
 * from a shared counter. Small quotas of 10 code units let the size accounting be checked by hand.
 */
import { openPreferencesStore } from './preferences';

let n = 0;
const fresh = (quota?: number) => openPreferencesStore(`preferences-test-${n++}`, quota);

describe('PreferencesStore', () => {
  it('keeps texts per namespace: reads, keys, length and clear see only their own', async () => {
    const store = await fresh();
    const a = store.namespace('http://a:1');
    const b = store.namespace('http://a:2');
    expect(await a.getString('k')).toBeUndefined();
    expect(await a.setString('k', 'v')).toBe(true);
    expect(await a.setString('j', 'w')).toBe(true);
    expect(await b.setString('k', 'other')).toBe(true);
    expect(await a.getString('k')).toBe('v');
    expect(await b.getString('k')).toBe('other');
    expect((await a.getKeys()).sort()).toEqual(['j', 'k']);
    expect(await a.length()).toBe(2);
    expect(await b.clear()).toBe(true);
    expect(await b.length()).toBe(0);
    expect(await b.getKeys()).toEqual([]);
    expect((await a.getKeys()).sort()).toEqual(['j', 'k']);
    expect(await a.remove('k')).toBe(true);
    expect(await a.getKeys()).toEqual(['j']);
  });

  it('refuses a write past the quota, counting a replaced value once, and frees room on remove and clear', async () => {
    const store = await fresh(10);
    const ns = store.namespace('');
    expect(await ns.setString('k', '123456789')).toBe(true); // 10
    // An empty value still costs its key: 10 + 1 passes the quota of 10, and the refused key must
    // not appear below.
    expect(await ns.setString('j', '')).toBe(false);
    expect(await ns.getKeys()).toEqual(['k']);
    expect(await ns.setString('k', '12345678')).toBe(true); // replaced: 9
    expect(await ns.setString('j', '')).toBe(true); // 10
    // The quota is per namespace, so a full one leaves this one its own 10.
    expect(await store.namespace('other').setString('x', '123456789')).toBe(true);
    await ns.remove('k');
    // Removing 'k' gave back 9 and left 1 for 'j', so 1 + 8 fits exactly.
    expect(await ns.setString('m', '12345678')).toBe(true);
    await ns.clear();
    expect(await ns.setString('z', '123456789')).toBe(true);
  });

  it('counts what an earlier store of the same database left', async () => {
    const name = `preferences-test-${n++}`;
    const first = await openPreferencesStore(name, 10);
    await first.namespace('').setString('k', '123456789');
    // A new store knows no sizes yet. Its first write counts the stored entries, finds 10, and
    // refuses one more.
    const second = await openPreferencesStore(name, 10);
    expect(await second.namespace('').setString('j', '')).toBe(false);
  });
});
