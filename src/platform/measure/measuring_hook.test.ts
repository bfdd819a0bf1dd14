/*
 * Exercises the counting hook through its exported functions. The installed hooks are module-level
 * state that the tests share, so `install` remembers each reader it makes and the cleanup after
 * each test uninstalls them. The first test's check that nothing is measuring relies on that state
 * being empty.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { count, installMeasuringHook, isMeasuring, record, type MeasuringReader } from './measuring_hook';

describe('measuring hook', () => {
  const readers: MeasuringReader[] = [];
  const install = () => {
    const reader = installMeasuringHook();
    readers.push(reader);
    return reader;
  };
  // `splice(0)` empties the list while handing back its readers. A reader already uninstalled in
  // its test just filters out a table that is gone.
  afterEach(() => readers.splice(0).forEach((r) => r.uninstall()));

  it('keeps nothing while no hook is installed', () => {
    expect(isMeasuring()).toBe(false);
    count('test.before');
    const reader = install();
    expect(isMeasuring()).toBe(true);
    expect(reader.get('test.before')).toBe(0);
    expect(reader.counts()).toEqual({});
  });

  it('counts by name once installed, adds amounts and keeps recorded values', () => {
    const reader = install();
    count('test.a');
    count('test.a');
    count('test.b', 5);
    count('test.b', -2);
    record('test.last', 7.5);
    record('test.last', 2);
    expect(reader.counts()).toEqual({ 'test.a': 2, 'test.b': 3, 'test.last': 2 });
    reader.reset();
    expect(reader.get('test.a')).toBe(0);
    count('test.a');
    expect(reader.get('test.a')).toBe(1);
  });

  it('stops counting into a hook once uninstalled; the others go on', () => {
    const first = install();
    const second = install();
    count('test.a');
    first.uninstall();
    count('test.a');
    // An uninstalled reader still answers from its own table, frozen at 1.
    expect(first.get('test.a')).toBe(1);
    expect(second.get('test.a')).toBe(2);
    second.uninstall();
    expect(isMeasuring()).toBe(false);
    count('test.a');
    expect(second.get('test.a')).toBe(2);
  });
});
