// @vitest-environment jsdom
import { render } from '@testing-library/react';
import type { ContainerPage, GlobalTapCallback, PageLifecycle, PageVisibilityObserver } from '#/platform/container/types';
import { fakeHost } from '../native_api/test_host';
import { QRT, QRTArgument } from './qrt';
import { QRTSectionData, QRTSortData } from './qrt_box_data';
import { QRTSectionBox, QRTSortBox } from './qrt_boxes';
import { QRTPageData } from './qrt_page_data';

// Puts the fake host in place of the channel, so reports sent through `PluvApi` end up in
// `fakeHost.calls`.
vi.mock('#/wrapper/channel/wrapper_channel_holder', () => import('../native_api/test_host'));
const identities = new Map<string, (args: Record<string, unknown>) => QRTPageData>();
// `vi.mock` is hoisted above the imports, so the replacement may touch `identities` only when a
// lookup is made, by which time the map exists.
vi.mock('./qrt_route_identity', () => ({
  _initQRTByRoute: (settings: { name?: string; arguments?: Record<string, unknown> }) =>
    settings.name ? identities.get(settings.name)?.(settings.arguments ?? {}) : undefined,
}));

/**
 * The callbacks `QRT.init` registers are caught here, and the tests call them directly to play the
 * part of the page container.
 */
let observer: PageVisibilityObserver;
let tap: GlobalTapCallback | null;
const container = {
  addVisibilityObserver: (o: PageVisibilityObserver) => ((observer = o), () => {}),
  setGlobalTapCallback: (t: GlobalTapCallback | null) => void (tap = t),
};
const page = (uniqueId: string, name?: string, args?: Record<string, unknown>): ContainerPage => ({
  uniqueId,
  settings: { name, arguments: args },
});
const send = (event: PageLifecycle, p: ContainerPage) => observer(event, p);
/**
 * In a recorded call the event name sits in `pageType` and the page id in `actionType`; each row
 * lists them in that order, followed by the parameters.
 */
const reports = () =>
  fakeHost.calls.filter((c) => c.buz === 'pluv').map((c) => [c.args!.pageType, c.args!.actionType, c.args!.params]);
/**
 * `QRT` itself does not set this mark. It is added on the way to the host, so each expected report
 * has to include it.
 */
const withMark = (params: Record<string, string>) => ({ ...params, reportFromVeltrin: '1' });

identities.set('veltrin://user/userHome', (args) => QRTPageData.fromMap('A1011', args));
// The values are page id, sub page, level and query. Level 2 matters for the hand-over test, where
// it decides which chain links are kept.
identities.set('veltrin://publish/myPublishPage', () => new QRTPageData('U1062', 'sub9', 2, 'q=1'));

const home = page('h1', 'veltrin://user/userHome', { uid: '7' });

// The old state is cleared before `init` registers again. The clock starts well above zero because
// a visible time of 0 or less counts as not shown.
beforeEach(() => {
  QRT.resetForTest();
  fakeHost.reset();
  QRT.init(container);
  vi.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => vi.useRealTimers());

/** Pushes and shows the home page, then forgets the reports so far. */
function showHome() {
  send('create', home);
  send('appear', home);
  fakeHost.reset();
}

function tapOn(element: Element, p: ContainerPage) {
  tap!({ target: element } as unknown as MouseEvent, p);
}

describe('page shows and stays', () => {
  it('reports the first show, then a dwell time in whole seconds on hide', () => {
    send('create', home);
    send('appear', home);
    // 2900 ms are 2.9 seconds, and the fraction is cut off, not rounded, so '2' is expected.
    vi.advanceTimersByTime(2900);
    send('disappear', home);
    expect(reports()).toEqual([
      ['qrtshow', 'A1011', withMark({ pagequery: 'uid=7', isback: '0' })],
      ['LengthOfStay', 'A1011', withMark({ eventduration: '2', pagequery: 'uid=7' })],
    ]);
  });

  it('reports nothing for a hide without a show, nor for pages without identity', () => {
    send('create', home);
    send('disappear', home);
    // No identity is registered for this route, so its record exists without page data and each
    // report returns early.
    const plain = page('x', 'veltrin://core/errorPage');
    send('create', plain);
    send('appear', plain);
    send('disappear', plain);
    expect(reports()).toEqual([]);
  });

  it('reports the same page shown again without referrer fields', () => {
    showHome();
    send('disappear', home);
    fakeHost.reset();
    // The page is still the one on top, so the referrer is cleared before the report; `isback` is
    // '1' because the first show was already reported.
    send('appear', home);
    expect(reports()).toEqual([['qrtshow', 'A1011', withMark({ pagequery: 'uid=7', isback: '1' })]]);
  });

  // The limit is 100 ms after the foreground event: at 50 ms the show is not reported, at 150 ms
  // it is.
  it.each([
    [50, []],
    // the page on top stays its own referrer after a trip to the background
    [150, [['qrtshow', 'A1011', withMark({ pagequery: 'uid=7', isback: '1', refpagetype: 'A1011', refpagequery: 'uid=7' })]]],
  ])('after the background, a show %i ms after the foreground reports %j', (delay, expected) => {
    send('create', home);
    send('appear', home);
    send('background', home);
    send('foreground', home);
    vi.advanceTimersByTime(delay);
    fakeHost.reset();
    send('appear', home);
    expect(reports()).toEqual(expected);
  });

  it('reports area exposure', () => {
    QRT.reportAreaExposure('A1011', '38');
    expect(reports()).toEqual([['Areaexposure', 'A1011', withMark({ sectionId: '38' })]]);
  });
});

describe('taps', () => {
  function mountHome() {
    // Sections and sort boxes are each nested twice so that the nearest one has to win. The 'bare'
    // text lies in the outer section but in no sort box.
    const { getByText } = render(
      <QRTSectionBox data={new QRTSectionData('outer')}>
        <QRTSectionBox data={new QRTSectionData('12')}>
          <QRTSortBox data={new QRTSortData({ sortId: 1, other: 'x' })}>
            <QRTSortBox
              data={new QRTSortData({ sortId: 3, sortName: 'goods', jumpUrl: 'https://h/p?id=5#f', infoId: 'i9', extraCustomParams: { other: 'over', k: 'v' } })}
            >
              <button>inner</button>
            </QRTSortBox>
          </QRTSortBox>
        </QRTSectionBox>
        <span>bare</span>
      </QRTSectionBox>,
    );
    return getByText;
  }

  // The reported `other` is 'over' because the custom parameters are merged last. The chain ends
  // in '0' all the same, since it takes the box's own `other`, which the inner box does not set,
  // and the outer box's 'x' is not inherited. The jump query 'id=5' comes from the jump address
  // without its fragment.
  it('credits a tap to the nearest section and sort boxes and sets the chain', () => {
    const getByText = mountHome();
    showHome();
    tapOn(getByText('inner'), home);
    expect(reports()).toEqual([
      [
        'qrtclick',
        'A1011',
        withMark({ sectionId: '12', sortId: '3', other: 'over', sortName: 'goods', jumppagequery: 'id=5', jumpurl: 'https://h/p?id=5#f', infoId: 'i9', k: 'v' }),
      ],
    ]);
    expect(QRT.lastClickQRTStr).toBe('1^A1011^12^3^0');
  });

  it('reports a tap outside sort boxes with "0" defaults', () => {
    const getByText = mountHome();
    showHome();
    tapOn(getByText('bare'), home);
    expect(reports()).toEqual([['qrtclick', 'A1011', withMark({ sectionId: 'outer', sortId: '0', other: '0' })]]);
    // The body lies outside every section box as well, so the section also falls back to '0'.
    tapOn(document.body, home);
    expect(QRT.lastClickQRTStr).toBe('1^A1011^0^0^0');
  });

  it('reports nothing for a tap on an untracked page and keeps the last chain', () => {
    const plain = page('x', 'veltrin://core/errorPage');
    send('create', home);
    send('appear', home);
    tapOn(document.body, home);
    send('create', plain);
    // Set after the create event, which clears the chain. The tap then has to return before it
    // writes a new one.
    QRT.lastClickQRTStr = 'kept';
    fakeHost.reset();
    tapOn(document.body, plain);
    expect([reports(), QRT.lastClickQRTStr]).toEqual([[], 'kept']);
  });
});

describe('hand-over to the next page', () => {
  // The chain has a level 1 and a level 2 link. The opened page is itself level 2, so only the
  // first link stays as prefix for its own taps, while the referrer comes from the last link of
  // the full chain.
  it('decodes the chain, keeps lower levels as prefix and reports the referrer on the first show', () => {
    send('create', home);
    send('appear', home);
    const next = page('p2', 'veltrin://publish/myPublishPage', {
      [QRTArgument.chain]: '1^A1011^12^3^0|2^U1062^9^9^0',
      [QRTArgument.refSubPageId]: 'subA',
      [QRTArgument.refPageQuery]: 'uid=7',
    });
    send('disappear', home);
    send('create', next);
    // Between create and appear the top data describes the referrer: page id from the last link,
    // sub page and query from the push arguments. The page's own 'sub9' and 'q=1' play no part
    // yet.
    expect(QRT.getTopPageData()).toEqual(new QRTPageData('U1062', 'subA', undefined, 'uid=7'));
    fakeHost.reset();
    send('appear', next);
    expect(reports()).toEqual([
      ['qrtshow', 'U1062', withMark({ pagequery: 'q=1', isback: '0', refsectionId: '9', refsortId: '9', refpagetype: 'U1062', refpagequery: 'uid=7', refsubpageID: 'subA' })],
    ]);
    const model = QRT.getQRTPageModel(next)!;
    expect(model.qrtCurrent).toBe('1^A1011^12^3^0');
    expect(model.qrtFrom).toBe('1^A1011^12^3^0|2^U1062^9^9^0');
    send('destroy', next);
    expect(QRT.getQRTPageModel(next)).toBeUndefined();
  });
});
