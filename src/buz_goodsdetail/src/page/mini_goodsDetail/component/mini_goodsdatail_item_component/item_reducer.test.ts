/*
 * Checks the card reducers without a store, by passing hand-built states and actions straight to
 * itemReducer. Expectations with toBe on a state compare identity, so they pin down when a reducer
 * must return the object it was given and when a new one.
 */
import { createAction } from '#/platform/store/action';
import { QXMiniGoodsDetailAction as P, QXMiniGoodsDetailActionCreator as PC } from '../../mini_goodsDetail_action';
import { MiniInfoItemModel } from '../../model/mini_info_models';
import { itemReducer } from './item_effect';
import { GoodsDetailItemActionCreator as C, MiniGoodsDetailItemState } from './item_state';

/**
 * Builds a card through the real JSON reader. With "video" the media are one video and four
 * covers, five pages in all; "pictures" drops the video and "none" drops both. The extra fields
 * come last and override the rest.
 */
const card = (id: string, media: 'video' | 'pictures' | 'none' = 'video', extra: Record<string, unknown> = {}) =>
  new MiniGoodsDetailItemState(
    MiniInfoItemModel.fromJsonData({
      commonGoods: {
        infoId: id,
        ...(media === 'video' ? { video: { videoUrl: 'v', picUrl: 'https://a/c.png' } } : {}),
        ...(media !== 'none' ? { infoCoverList: [{ picUrl: 'https://a/1.png' }, { picUrl: 'https://a/2.png' }, { picUrl: 'https://a/3.png' }, { picUrl: 'https://a/4.png' }] } : {}),
        ...extra,
      },
    }),
  );

describe('card reducers', () => {
  it('plays only the named card on its video page and stops every other', () => {
    const a = card('a');
    // This card starts out playing. Stopping works on a clone, so b itself keeps autoPlay true and
    // can serve again in the later expectations.
    const b = Object.assign(card('b'), { autoPlay: true });
    const play = C.playGoodsVideoAction('a');
    expect(itemReducer(a, play).autoPlay).toBe(true);
    expect(itemReducer(b, play).autoPlay).toBe(false);
    const onSecondPage = Object.assign(card('a'), { currentIndex: 1 });
    expect(itemReducer(onSecondPage, play)).toBe(onSecondPage);
    expect(itemReducer(card('a', 'pictures'), play).autoPlay).toBe(false);
    expect(itemReducer(b, PC.startPlayVideoAction(undefined)).autoPlay).toBe(false);
    expect(itemReducer(b, createAction(P.stopPlayVideo)).autoPlay).toBe(false);
    expect(itemReducer(b, C.stoPlayGoodsVideo({ infoId: 'other' })).autoPlay).toBe(false);
    const playing = Object.assign(card('a'), { autoPlay: true });
    expect(itemReducer(playing, play)).toBe(playing);
  });

  it.each([
    ['video', 2, '3/5'],
    ['none', 2, ''],
  ] as const)('badges page %s of media "%s" as "%s"', (media, index, text) => {
    // Index 2 is the third of five media, hence "3/5"; without media the badge is empty, but the
    // index is still stored.
    const s = itemReducer(card('a', media), C.setpageIndex('a', index));
    expect([s.indexText, s.currentIndex]).toEqual([text, index]);
    expect(itemReducer(card('a', media), C.setpageIndex('b', index)).indexText).toBe('');
  });

  it('flips the shared favourite flag for its own item only', () => {
    const s = card('a', 'none');
    const once = itemReducer(s, C.keepInFavoriteAction('a'));
    expect(once).not.toBe(s);
    // Reads the old state s, not the returned one: both hold the same goods object, so the flip
    // shows in either.
    expect(s.itemModel.commonGoods!.isCollected).toBe(1);
    itemReducer(once, C.keepInFavoriteAction('a'));
    expect(s.itemModel.commonGoods!.isCollected).toBe(0);
    expect(itemReducer(s, C.keepInFavoriteAction('b'))).toBe(s);
  });

  it('switches the mute flag in place, without a new state', () => {
    const s = card('a');
    expect(itemReducer(s, C.switchSilenceAction('a'))).toBe(s);
    // The flag starts as true, so one switch makes it false on the very object passed in.
    expect(s.isSilence).toBe(false);
  });
});
