/*
 * Checks the feed records, the card state and the page store by calling the converters and
 * reducers directly, without drawing the page. The small builders make JSON and feed it through
 * the real fromJson methods, so the store tests cover the conversion too. Many checks use toBe on
 * whole states: getting the same object back shows that the reducer made no copy. The page reducer
 * also edits cards in place during a scroll, so each test builds its own state. The display set up
 * beforehand fixes the pixel numbers that the card tests expect.
 */
import { createAction } from '#/platform/store/action';
import { PlaceholderType } from '#/ui/common/placeholder/placeholder_type';
import { setUpTestDisplay } from '#/ui/image/test_display';
import { buildProductReducer, goodsDetailArguments } from './components/product_component/product_component';
import { ProductState } from './components/product_component/product_state';
import { CommonGoods, PirovexaData } from './model/pirovexa_models';
import { PirovexaPageAction as P, PirovexaPageActionCreator as C } from './pirovexa_action';
import { dispose } from './pirovexa_effect';
import { PirovexaHeaderState, PirovexaPageState } from './pirovexa_page_state';
import { buildPirovexaPageReducer } from './pirovexa_reducer';
import { chooseVideo } from './pirovexa_page_view';

const IMG = 'https://img.kestrovimg.com/images/';
/**
 * Complete enough for hasVideo to be true. Tests spread it and override a size to get a broken
 * one.
 */
const video = { picUrl: `${IMG}v.png`, videoUrl: 'https://img.kestrovimg.com/videos/clip.webm', width: 720, height: 1280 };
const goods = (json: Record<string, unknown>) => CommonGoods.fromJson(json);
const page = (infoData: unknown[], bannerList: unknown[] = []) => PirovexaData.fromJson({ bannerList, infoData });
const reducer = buildPirovexaPageReducer();
const cardReducer = buildProductReducer();

beforeAll(() => {
  // 375 logical pixels wide (a design ratio of 0.5) at a screen pixel ratio of 3.
  setUpTestDisplay(375, 812, 3);
});

describe('feed records', () => {
  it('reads covers, whole numbers, decimals and text lists by their rules', () => {
    // The width '720.5' is the only fault in this video, so hasVideo being false below comes from
    // the size alone.
    const g = goods({
      infoCover: { picUrl: 'a.jpg|b.jpg', width: '750', height: 1000 },
      video: { ...video, width: '720.5' },
      discountInfo: ['包邮', null, 3],
      infoPrice: 1990,
    });
    expect(g.infoCover).toMatchObject({ picUrl: 'a.jpg', width: 750, height: 1000 });
    expect(g.video.width).toBeUndefined();
    expect(g.hasVideo).toBe(false);
    expect(g.discountInfo).toEqual(['包邮', null, '3']);
    expect(g.infoPrice).toBe('1990');
    expect(goods({}).actInfo).toBeDefined();
  });

  it.each([
    ['an image extra price without a picture', { type: '2', picUrl: '' }, false, false],
    ['an image extra price', { type: '2', picUrl: 'x.png' }, true, false],
    ['a text extra price', { type: '1', value: '省10元' }, false, true],
  ])('%s', (_name, extra, isImage, isText) => {
    const g = goods({ extraPriceInfo: extra });
    expect([g.extraPriceInfo.isImage, g.extraPriceInfo.isText]).toEqual([isImage, isText]);
  });

  it.each([
    ['respData entries of the wrong shape', { infoData: { a: 1 } }],
    ['a banner list that is a text', { bannerList: 'x' }],
    ['a video that is a text', { infoData: [{ commonGoods: { video: 'x' } }] }],
    ['an entry that is a number', { infoData: [3] }],
  ])('fails on %s', (_name, json) => {
    // The number entry is rejected with ConversionError, so this also requires that class to be a
    // kind of TypeError.
    expect(() => PirovexaData.fromJson(json)).toThrow(TypeError);
  });

  it('gives no goods for a null entry and empty goods for an entry without them', () => {
    const data = page([null, {}, { commonGoods: { infoId: 'a' } }]);
    // Encodes three results in one list: null for no goods, '' for goods without an id, and
    // otherwise the id.
    expect(data.infoData!.map((e) => e.commonGoods?.infoId ?? (e.commonGoods ? '' : null))).toEqual([null, '', 'a']);
  });
});

describe('card state', () => {
  const card = (json: Record<string, unknown>) => new ProductState(348, goods(json));

  it('sizes covers and addresses for a 0.5 design ratio at 3 pixels per point', () => {
    const square = card({ infoCover: { picUrl: `${IMG}c.png` }, userPhoto: `${IMG}u.png` });
    // A cover without a size is square, so its height equals the width of 348 given to the card.
    expect(square.imageHeight).toBe(348);
    // 348 design units × 0.5 × 3 = 522 physical pixels.
    expect(square.coverImageUrl).toContain('w=522');
    expect(square.avatarImageUrl).toContain('w=48');
    const activity = card({ infoCover: { picUrl: `${IMG}c.png`, width: 750, height: 1000 }, actInfo: { actPic: `${IMG}a.png` } });
    // The plain ratio would give 348 × 1000 / 750 = 464. The expected height of this card, which
    // has an activity picture, is lower.
    expect(activity.imageHeight).toBeCloseTo(436.64, 2);
    // Here the requested size matches the height, the longer side: 436.64 × 0.5 × 3 = 654.96, with
    // the fraction cut off.
    expect(activity.coverImageUrl).toContain('w=654');
  });

  it.each([
    ['0 × 0', 0, 0],
    ['a negative width', -750, 750],
    ['a negative height', 750, -750],
    ['a width of 0 under a height', 0, 750],
  ])('takes a square cover and video for %s', (_name, width, height) => {
    // CommonGoods keeps such sizes as they are, so the card state has to catch them before they
    // become a zero or negative height.
    const c = card({ infoCover: { width, height }, video: { ...video, width, height } });
    expect(c.imageHeight).toBe(348);
    expect(c.videoHeight).toBe(348);
  });

  it('writes prices, the advertisement mark and the sold-out colours', () => {
    // Prices arrive in hundredths: 1990 shows as 19.90, 2000 loses its empty decimals, and 0 shows
    // dashes instead of a price.
    expect(['1990', '2000', '0'].map((infoPrice) => card({ infoPrice }).getPrice)).toEqual(['19.90', '20', '---']);
    // There is no description here, so the mark stands alone without a trailing space.
    expect(card({ adTicket: 't' }).getInfoDesc).toBe('[AD]');
    const sold = card({ status: '3' });
    expect([sold.getTitleColor, sold.getPriceColor]).toEqual(['#CCCCCC', '#CCCCCC']);
    // A missing adTicket is passed on as an empty text, not as undefined.
    expect(goodsDetailArguments(card({ infoId: 'i', metric: 'm' }))).toEqual({ infoId: 'i', metric: 'm', FROM: '53', AD_TICKET: '' });
  });

  it('starts only its own video card, stops every other one, and copies only on a change', () => {
    // The third argument makes the card start out playing.
    const playing = new ProductState(348, goods({ infoId: 'v', video }), true);
    const start = (s: ProductState, id: string | undefined) => cardReducer(s, C.startPlayVideoAction(id));
    // The card already plays its own video, so the same object must come back.
    expect(start(playing, 'v')).toBe(playing);
    expect(start(playing, 'other').isPlayingVideo).toBe(false);
    expect(start(playing, undefined).isPlayingVideo).toBe(false);
    const idle = new ProductState(348, goods({ infoId: 'v', video }));
    expect(start(idle, 'v').isPlayingVideo).toBe(true);
    const noHeight = new ProductState(348, goods({ infoId: 'v', video: { ...video, height: undefined } }));
    // Without a height hasVideo is false, so the start is ignored although the id matches.
    expect(start(noHeight, 'v')).toBe(noHeight);
    // A switch-off leaves the card reducer's state alone, because the page reducer does that work
    // on the cards itself.
    expect(cardReducer(idle, C.setShowImageAction(false))).toBe(idle);
    expect(cardReducer(idle, C.setShowImageAction(true))).not.toBe(idle);
  });
});

describe('page store', () => {
  const wifiState = () => {
    const state = new PirovexaPageState();
    state.networkType = 'wifi';
    return state;
  };
  // Ids run from p0 in each call, so two lists made here share ids. The extra fields are spread
  // last and may replace the id.
  const entries = (n: number, extra: (i: number) => Record<string, unknown> = () => ({})) =>
    Array.from({ length: n }, (_, i) => ({ commonGoods: { infoId: `p${i}`, ...extra(i) } }));

  it('plays the first video card of a first page on Wi-Fi only, and drops null entries', () => {
    // Only indexes 1 and 3 carry a video, and the null at the end must not become a fifth card.
    const data = page([...entries(4, (i) => (i % 2 === 1 ? { video } : {})), null]);
    const wifi = reducer(wifiState(), C.setFirstPageDataAction(data));
    expect(wifi.items!.map((c) => c.isPlayingVideo)).toEqual([false, true, false, false]);
    expect(wifi.currentPlayInfoId).toBe('p1');
    // The same data on a fresh state, whose network type was never set to 'wifi', must start
    // nothing.
    const mobile = reducer(new PirovexaPageState(), C.setFirstPageDataAction(data));
    expect(mobile.items!.some((c) => c.isPlayingVideo)).toBe(false);
    expect(mobile.currentPlayInfoId).toBeUndefined();
  });

  it('switches off cards outside the viewport in place during a scroll (20 cards, visible 3 to 8)', () => {
    const state = reducer(new PirovexaPageState(), C.setFirstPageDataAction(page(entries(20))));
    // The reducer reads the viewport from these two fields, so they must be set before the
    // switch-off is dispatched.
    state.firstVisibleItemIndex = 3;
    state.lastVisibleItemIndex = 8;
    // Identity is the point here: the cards change inside the existing state, and no new one is
    // made.
    expect(reducer(state, C.setShowImageAction(false))).toBe(state);
    expect(state.items!.map((c, i) => (c.showImage ? i : -1)).filter((i) => i >= 0)).toEqual([3, 4, 5, 6, 7, 8]);
    const shown = reducer(state, C.setShowImageAction(true));
    expect(shown).not.toBe(state);
    expect(shown.items!.every((c) => c.showImage)).toBe(true);
  });

  it('as the viewport moves, keeps pictures only on cards that stayed in it since the scroll began, appended cards included', () => {
    let state = reducer(new PirovexaPageState(), C.setFirstPageDataAction(page(entries(20))));
    const shown = () => state.items!.map((c, i) => (c.showImage ? i : -1)).filter((i) => i >= 0);
    // Reads the outer variable on every call, since the reducer may replace the state between
    // moves.
    const move = (first: number, last: number) => {
      state.firstVisibleItemIndex = first;
      state.lastVisibleItemIndex = last;
      state = reducer(state, C.setShowImageAction(false));
    };
    move(3, 8);
    move(5, 10);
    // The overlap of 3 to 8 and 5 to 10. Cards 9 and 10 came into view while scrolling and stay
    // off.
    expect(shown()).toEqual([5, 6, 7, 8]);
    state = reducer(state, C.setNextPageDataAction(page(entries(4))));
    // The list now has 24 cards. The four appended ones, at indexes 20 to 23, lie outside 6 to 12
    // and are switched off as well.
    move(6, 12);
    expect(shown()).toEqual([6, 7, 8]);
    // The range runs past the last index, 23, and covers every card, yet none that was switched
    // off may come back.
    move(0, 30);
    expect(shown()).toEqual([6, 7, 8]);
    // The end of a scroll turns all cards on again, so the next move starts from the full list and
    // not from 6 to 8.
    state = reducer(state, C.setShowImageAction(true));
    move(2, 4);
    expect(shown()).toEqual([2, 3, 4]);
    // Only the page's reducer works on a switch-off: the cards keep their states.
    expect([...(state.itemsReachedBy(C.setShowImageAction(false)) ?? [-1])]).toEqual([]);
    // Undefined is a different answer from the empty set of a switch-off. In the check above, the
    // fallback to -1 makes an undefined result fail instead of passing as empty.
    expect(state.itemsReachedBy(C.setShowImageAction(true))).toBeUndefined();
  });

  it('shows the error view for a failed first page while no card is loaded, also after an empty one', () => {
    const empty = reducer(new PirovexaPageState(), C.setFirstPageDataAction(page([])));
    expect(empty.placeholderType).toBe(PlaceholderType.empty);
    // The earlier empty page loaded no card, so a failure replaces the empty view with the error
    // view.
    expect(reducer(empty, C.setFirstPageDataAction(undefined)).placeholderType).toBe(PlaceholderType.error);
    const loaded = reducer(new PirovexaPageState(), C.setFirstPageDataAction(page(entries(2))));
    // With two cards on screen, a failed refresh keeps them.
    expect(reducer(loaded, C.setFirstPageDataAction(undefined)).placeholderType).toBe(PlaceholderType.success);
  });

  it('pages on: an empty next page ends the list, a failed one changes nothing', () => {
    const first = reducer(new PirovexaPageState(), C.setFirstPageDataAction(page(entries(20))));
    expect(reducer(first, C.setNextPageDataAction(undefined))).toBe(first);
    const second = reducer(first, C.setNextPageDataAction(page(entries(3))));
    // 20 + 3 cards, and the number has moved on to the next page to ask for.
    expect([second.pageNum, second.items!.length]).toEqual([3, 23]);
    const end = reducer(second, C.setNextPageDataAction(page([])));
    // The empty page adds no cards and does not advance the number. Only the end mark is set.
    expect([end.pageNum, end.items!.length, end.noMoreDataState.noMoreData]).toEqual([3, 23, true]);
  });

  it.each([
    ['750 × 300', { width: 750, height: 300 }, 280.8],
    ['no banner', undefined, 210],
    ['a width of 0', { width: 0, height: 300 }, 210],
    ['a negative height', { width: 750, height: -300 }, 210],
  ])('gives a header of %s its height', (_name, banner, height) => {
    const state = reducer(new PirovexaPageState(), C.setFirstPageDataAction(page([], banner ? [banner] : [])));
    // 280.8 is 702 × 300 / 750. A missing banner, or one with a zero or negative side, falls back
    // to 210.
    expect(state.headerState!.height).toBeCloseTo(height, 5);
    expect(new PirovexaHeaderState(undefined).height).toBe(210);
  });

  it('logs a repeated start once and clears the playing id on a stop', () => {
    const state = reducer(wifiState(), C.startPlayVideoAction('a'));
    // A repeated start for the same id must return the state unchanged.
    expect(reducer(state, C.startPlayVideoAction('a'))).toBe(state);
    expect(reducer(state, createAction(P.stopPlayVideo)).currentPlayInfoId).toBeUndefined();
  });

  it('chooses the wholly visible video nearest the centre, the earlier on a tie, none off Wi-Fi', () => {
    // The two entry lists both begin at p0, so the ids are rewritten to v0, v1 and v2. Only the
    // first two have a video.
    const state = reducer(wifiState(), C.setFirstPageDataAction(page([...entries(2, () => ({ video })), ...entries(1)].map((e, i) => ({ commonGoods: { ...e.commonGoods, infoId: `v${i}` } })))));
    const blocks = [
      { id: 'v0', top: 0, height: 100 },
      { id: 'v1', top: 300, height: 100 },
      { id: 'v2', top: 340, height: 100 },
    ];
    // The centre of 800 is 400. The middle of v2 is 390, only 10 away, but it has no video. So v1,
    // with its middle at 350, beats v0 at 50.
    expect(chooseVideo(state, blocks, 800)).toBe('v1');
    // Both blocks have their middle exactly at 400, so the order in the list decides.
    expect(chooseVideo(state, [{ id: 'v0', top: 300, height: 200 }, { id: 'v1', top: 300, height: 200 }], 800)).toBe('v0');
    state.networkType = 'mobile';
    expect(chooseVideo(state, blocks, 800)).toBeUndefined();
  });

  it('on closing cancels the watches and evicts every card\'s pictures', async () => {
    // Three different covers but one avatar address shared by all the cards.
    const state = reducer(new PirovexaPageState(), C.setFirstPageDataAction(page(entries(3, (i) => ({ infoCover: { picUrl: `${IMG}c${i}.png` }, userPhoto: `${IMG}u.png` })))));
    const { imageCache } = await import('#/platform/image/image_cache');
    for (const c of state.items!) {
      imageCache.resolve(c.coverImageUrl);
      // Caches the same cover at another size, so the test passes only if eviction goes by the
      // address without its query.
      imageCache.resolve(`${c.coverImageUrl.split('?')[0]}?w=999&h=999`);
    }
    imageCache.resolve(state.items![0]!.avatarImageUrl);
    let cancelled = 0;
    state.networkListenSubscription = () => cancelled++;
    state.pageLifecycleRemover = () => cancelled++;
    // Three covers in two sizes each make 6, and the shared avatar counts once, which gives 7.
    expect(dispose(state)).toBe(7);
    // Each watch adds one when it is cancelled, so 2 means that both were called, in whatever
    // order.
    expect(cancelled).toBe(2);
    expect(imageCache.size).toBe(0);
  });
});
