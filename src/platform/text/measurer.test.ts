/*
 * Checks that a CSS font family list splits into trimmed, unquoted names.
 */
import { describe, expect, it } from 'vitest';
import { fontFamiliesOf } from './measurer';

describe('fontFamiliesOf', () => {
  // A quoted comma stays inside its name, and blank entries between commas give no name.
  it.each([
    ['-apple-system, "PingFang SC", "Noto Sans SC", sans-serif', ['-apple-system', 'PingFang SC', 'Noto Sans SC', 'sans-serif']],
    ["'Noto Sans SC',serif", ['Noto Sans SC', 'serif']],
    ['"A, B", C', ['A, B', 'C']],
    ['  Noto Sans SC  ', ['Noto Sans SC']],
    ['', []],
    [' , ,', []],
  ])('%j gives %j', (value, families) => {
    expect(fontFamiliesOf(value)).toEqual(families);
  });
});
