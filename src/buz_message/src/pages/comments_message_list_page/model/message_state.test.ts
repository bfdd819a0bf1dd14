// @vitest-environment jsdom
import { setUpTestDisplay } from '#/ui/image/test_display';
import { infoDetailUrl } from '../comments_message_list_effect';
import { convertToCommentMessageListModel, convertToCommentMessageModel, MessageState } from './message_state';

beforeAll(() => setUpTestDisplay(375, 812, 2));

/**
 * Noon on 20 May 2026, since months count from 0. It is built from local parts, so the dates
 * expected below hold in whichever time zone the tests run.
 */
const NOW = new Date(2026, 4, 20, 12, 0, 0).getTime();
const S = 1000;
const MIN = 60 * S;

describe('MessageState', () => {
  // The cases sit on both sides of each limit. Units are cut down, not rounded: 59 minutes 59
  // seconds is still 59 minutes, and 23 hours 59 minutes is 23 hours. From 24 hours on the date is
  // shown, and a time 5 minutes ahead counts as just now.
  it.each([
    [59 * S, '刚刚'],
    [60 * S, '1分钟前'],
    [5 * MIN, '5分钟前'],
    [59 * MIN + 59 * S, '59分钟前'],
    [60 * MIN, '1小时前'],
    [23 * 60 * MIN + 59 * MIN, '23小时前'],
    [24 * 60 * MIN, '2026-05-19'],
    [-5 * MIN, '刚刚'],
  ])('labels a time %d ms ago as %s', (ago, label) => {
    expect(MessageState.formatTime(NOW - ago, NOW)).toBe(label);
  });

  it('writes the local date with two-digit month and day', () => {
    // Five minutes past midnight tells local from universal time: in a zone ahead of UTC by an
    // hour or more, the universal date would still be 6 March.
    expect(MessageState.formatTime(new Date(2021, 2, 7, 0, 5).getTime(), NOW)).toBe('2021-03-07');
  });

  it('reads every value by its text form, with the defaults for absent ones', () => {
    // Numbers in the reply become text, so 12 is read as '12'. The two picture addresses are
    // joined by a bar, and the row's picture is made from the first.
    const row = convertToCommentMessageModel({ commentId: 12, time: 1000, readFlag: 0, del: 1, infoPics: 'https://img.kestrovimg.com/a.png|https://img.kestrovimg.com/b.png' });
    expect([row.commentId, row.uniqueId, row.readFlag, row.del, row.content, row.metric]).toEqual(['12', '12', '0', '1', '', '']);
    expect(row.infoPic).toContain('https://img.kestrovimg.com/a.png');
    expect(row.infoPic).toContain('w=150');
    // `time` has to be given even in the barest row, because an absent one fails the conversion.
    // An absent `readFlag` reads as '1', so such a row shows no unread dot.
    const bare = convertToCommentMessageModel({ time: '1' });
    expect([bare.readFlag, bare.del, bare.infoPic, bare.fromUserPortraitFormat]).toEqual(['1', '0', '', '']);
  });

  it('clones with the page fields kept and the time label made again', () => {
    // The clone makes its label from the real clock, so the time is set relative to it. At 30
    // seconds ago there are about 30 more before the label would change.
    const row = new MessageState({ commentId: 'c1', time: String(Date.now() - 30 * S) });
    row.markDelete = true;
    row.showTopDivider = false;
    const copy = row.clone();
    expect([copy.markDelete, copy.showTopDivider, copy.timeFormat, copy.uniqueId]).toEqual([true, false, '刚刚', 'c1']);
    expect(copy).not.toBe(row);
  });

  it('prints its server fields and page fields, never more', () => {
    // Pins the beginning and the end of the text: `content` prints as nothing when absent, and the
    // page fields come last with the mode written by name.
    const text = String(new MessageState({ infoPics: 'p', time: '0', commentId: 'c9' }));
    expect(text.startsWith('MessageState{infoPics: p, time: 0, content: , ')).toBe(true);
    expect(text.endsWith('markDelete: false, listViewState: MessageListViewState.normal}')).toBe(true);
  });
});

describe('convertToCommentMessageListModel', () => {
  // The smallest element that converts. The failing lists below put it before the bad one, which
  // shows that a good element does not rescue the rest.
  const ok = { commentId: 'c1', time: '1000' };
  // Only a value whose text form is '1' means more pages, so the number 1 counts and the word
  // 'true' does not.
  it.each([
    ['hasMore "1"', { comments: [ok], hasMore: '1' }, true],
    ['hasMore 1', { comments: [ok], hasMore: 1 }, true],
    ['hasMore "true"', { comments: [ok], hasMore: 'true' }, false],
    ['hasMore "0"', { comments: [ok], hasMore: '0' }, false],
    ['no hasMore', { comments: [ok] }, false],
  ])('reads %s', (_, json, hasMore) => {
    expect(convertToCommentMessageListModel(json).hasMore).toBe(hasMore);
  });

  it('gives an empty list without "comments"', () => {
    // An absent list is accepted as empty, while one of the wrong type makes the conversion throw,
    // as the cases below show.
    expect(convertToCommentMessageListModel({}).comments).toEqual([]);
  });

  it.each([
    ['"comments" not a list', { comments: { a: ok } }],
    ['an element not a map', { comments: [ok, 5] }],
    ['a null element', { comments: [ok, null] }],
    ['a time absent', { comments: [ok, { commentId: 'c2' }] }],
    ['a time empty', { comments: [ok, { commentId: 'c2', time: '' }] }],
    ['a time "abc"', { comments: [ok, { commentId: 'c2', time: 'abc' }] }],
  ])('fails as a whole for %s', (_, json) => {
    // One bad row rejects the whole reply; no shortened list is returned in which a missing row
    // would go unnoticed.
    expect(() => convertToCommentMessageListModel(json)).toThrow();
  });
});

describe('the item link', () => {
  // Fills in `time` for each case, since the link does not use it but a row needs one.
  const link = (fields: Record<string, string>) => infoDetailUrl(new MessageState({ time: '0', ...fields }));
  // The comment id travels twice, as `commentId` and as `COMMENT_ID`, and the fixed 12 also
  // appears under two spellings. The comparison is exact, so the order of the pairs counts too.
  it('carries the six pairs, values of unreserved characters unchanged', () => {
    expect(link({ infoId: '5', commentId: '8', metric: 'm1' })).toBe(
      'kestrovane://jump/core/infoDetail/jump?infoId=5&commentId=8&from=12&metric=m1&FROM=12&COMMENT_ID=8',
    );
  });

  // Values must be escaped before they are joined. Left as it is, the metric 'm1&infoId=6' would
  // add a second `infoId`; a literal '%26' has to become '%2526' so that decoding once gives back
  // the original text.
  it.each([
    ['"&" in a metric', { infoId: '5', commentId: '8', metric: 'm1&infoId=6' }, 'metric=m1%26infoId%3D6'],
    ['"#" in an id', { infoId: '5', commentId: '8#x', metric: 'm1' }, 'COMMENT_ID=8%23x'],
    ['"%26" in a metric', { infoId: '5', commentId: '8', metric: 'a%26b' }, 'metric=a%2526b'],
  ])('keeps %s inside its own parameter', (_, fields, part) => {
    const url = new URL(link(fields));
    // `getAll` is used because `get` returns only the first match and would hide an `infoId`
    // smuggled in by another value.
    expect(url.searchParams.getAll('infoId')).toEqual(['5']);
    expect(url.searchParams.get('COMMENT_ID')).toBe(fields.commentId);
    expect(url.searchParams.get('metric')).toBe(fields.metric);
    expect(url.href).toContain(part);
  });
});
