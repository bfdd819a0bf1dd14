/*
 * Runs the real reducer over states built from raw JSON answers, so model parsing, row building
 * and paging are tested together. The clock is frozen at noon on 10 March 2026, because a group's
 * isToday depends on the current day. The small helpers below build a stamped group, a tab with
 * its first page loaded, and the list of dates a user would see.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Action } from '#/platform/store/action';
import { TabContentDynamicActionCreator as C } from './action';
import { DynamicInfoResp, MomentItem, TabContentDynamicInfo } from './model/model';
import { buildTabContentDynamicReducer } from './reducer';
import { TabContentDynamicState } from './state';

const reducer = buildTabContentDynamicReducer();
const run = (state: TabContentDynamicState, action: Action) => reducer(state, action) as TabContentDynamicState;
/**
 * The strings carry no zone and so are read as local time, like the frozen clock; the expected
 * days hold in any time zone.
 */
const at = (iso: string) => String(new Date(iso).getTime());
const group = (type: string, timeStamp: string | number | undefined) => ({ groupType: type, groupTitle: type, timeStamp, itemList: [] });
/**
 * Runs init before the first page.
 */
const first = (moments: unknown[], timestamp = 'c1') => run(run(new TabContentDynamicState(), C.init()), C.setFirstPageDataAction(DynamicInfoResp.fromJson({ moments, timestamp })));
/**
 * A row that hides its date reads as an empty string, so a repeated day shows up as a gap in the
 * list.
 */
const shown = (s: TabContentDynamicState) => s.itemList!.map((row) => (row.showDate ? row.dynamicInfo!.date : ''));

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero here, so 2 is March.
  vi.setSystemTime(new Date(2026, 2, 10, 12));
});
afterEach(() => vi.useRealTimers());

describe('dates', () => {
  it.each([
    ['today', at('2026-03-10T09:00:00'), '03-10', true],
    ['7 March', at('2026-03-07T12:00:00'), '03-07', false],
    ['the same day a year before', at('2025-03-10T09:00:00'), '03-10', false],
    ['a minute before today', at('2026-03-09T23:59:00'), '03-09', false],
    ['the first minute of today', at('2026-03-10T00:00:00'), '03-10', true],
    ['a time that is no number', 'abc', '', false],
    ['no time', undefined, '', false],
  ])('%s', (_name, stamp, date, today) => {
    const info = new TabContentDynamicInfo().fromJson(group('1', stamp));
    expect([info.date, info.isToday]).toEqual([date, today]);
  });

  it('shows a date once per day, also across pages, and works them out again after a deletion', () => {
    // The first two groups share 10 March, so the second hides its date; the last one, 5 March, is
    // there for the next page to continue.
    const state = first([group('1', at('2026-03-10T09:00')), group('2', at('2026-03-10T08:00')), group('3', at('2026-03-07T12:00')), group('4', at('2026-03-06T12:00')), group('5', at('2026-03-05T12:00'))]);
    expect(shown(state)).toEqual(['03-10', '', '03-07', '03-06', '03-05']);
    const next = run(state, C.setNextPageDataAction(DynamicInfoResp.fromJson({ moments: [group('11', at('2026-03-05T08:00'))], timestamp: 'c2' })));
    // The new group is also from 5 March, so its date stays hidden although it opens a page.
    expect(shown(next).slice(4)).toEqual(['03-05', '']);
    expect(next.timestamp).toBe('c2');
    // The payload is taken from the row itself, because the reducer finds the rows to drop by
    // object identity.
    const deleted = run(next, C.doDeleteDynamicAction(next.itemList![0]!.dynamicInfo));
    // With the first group gone, the second becomes the first of its day and must now show 03-10.
    expect(shown(deleted).slice(0, 2)).toEqual(['03-10', '03-07']);
  });
});

describe('paging', () => {
  it.each([
    [4, true],
    [5, false],
  ])('a first page of %i groups: no more %s', (count, noMore) => {
    // Five groups is the smallest first page that leaves the list open; four already end it.
    expect(first(Array.from({ length: count }, (_, i) => group('1', at(`2026-03-0${i + 1}T12:00`)))).noMoreDataState?.noMoreData).toBe(noMore);
  });

  it('an empty next page ends the list; a failed one changes nothing', () => {
    const state = first([1, 2, 3, 4, 5].map((i) => group('1', at(`2026-03-0${i}T12:00`))));
    // The same state object must come back, not an equal clone.
    expect(run(state, C.setNextPageDataAction(undefined))).toBe(state);
    expect(run(state, C.setNextPageDataAction(DynamicInfoResp.fromJson({ moments: [] }))).noMoreDataState?.noMoreData).toBe(true);
  });

  it('keeps the deepest visible row', () => {
    const state = first([1, 2, 3, 4, 5].map((i) => group('1', at(`2026-03-0${i}T12:00`))));
    state.onVisibleRows(0, 3);
    // The second report ends at row 2, above the earlier 3, so only the first and last visible
    // rows move.
    state.onVisibleRows(1, 2);
    expect([state.firstVisibleIndex, state.lastVisibleIndex, state.lastMaxPosition]).toEqual([1, 2, 3]);
  });
});

it('takes the first of the "|"-joined pictures', () => {
  expect(new MomentItem().fromJson({ itemImgUrl: 'a.png|b.png' }).imageUrl).toBe('a.png');
  expect(new MomentItem().fromJson({}).imageUrl).toBe('');
});
