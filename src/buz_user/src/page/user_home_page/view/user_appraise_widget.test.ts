/*
 * Checks the pure rules behind the evaluation card and the tab bar: star counts and gaps, day
 * text, tab titles and how far a tab is selected. Nothing is rendered, so the layouts that use
 * these results are not exercised here.
 */
import { describe, expect, it } from 'vitest';
import { dayOf, starsOf } from './user_appraise_widget';
import { selectionOf } from './text_tab_bar';
import { tabText } from './user_home_page_view';

describe('evaluation card rules', () => {
  it.each([
    ['0', '4.5', { full: 4, half: 1, empty: 0, gaps: true }],
    ['0', '4.4', { full: 4, half: 0, empty: 1, gaps: true }],
    ['0', '0.4', { full: 0, half: 0, empty: 5, gaps: false }],
    ['0', 'x', { full: 0, half: 0, empty: 5, gaps: false }],
    ['0', '0.45', { full: 0, half: 0, empty: 5, gaps: true }],
    ['0', '7', { full: 7, half: 0, empty: 0, gaps: true }],
    ['1', '5', undefined],
  ])('hidden %s, score %s', (hidden, score, stars) => {
    expect(starsOf(hidden, score)).toEqual(stars);
  });

  it('formats the day and counts a bad time as 0', () => {
    // The time is built from local parts (month index 2 is March) and dayOf reads local parts
    // back, so the expected text does not depend on the machine's time zone.
    expect(dayOf(String(new Date(2026, 2, 5, 12).getTime()))).toBe('2026-03-05');
    expect(dayOf('x')).toBe(dayOf('0'));
  });
});

describe('tab texts and selection', () => {
  it.each([
    ['宝贝', '12', '宝贝(12)'],
    ['宝贝', '0', '宝贝'],
    ['宝贝', '', '宝贝'],
    ['分享', undefined, '分享'],
  ])('%s with %s reads %s', (title, count, text) => {
    expect(tabText(title, count)).toBe(text);
  });

  it('selects a tab by the controller value', () => {
    expect([selectionOf(0, 0), selectionOf(0.5, 1), selectionOf(2, 0)]).toEqual([1, 0.5, 0]);
  });
});
