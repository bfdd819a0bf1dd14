/**
 * User home share, evaluation and moments tabs, in Node:
 * - decoding one answer of 1,000 posts into the share tab's records beside JSON.parse of the same text;
 * - the evaluation tab's work at a scroll end (the choice of the video to play among the visible
 *   video tiles, then the play flags set over every row) with 500 rows beside 50 rows;
 * - the tab strip's work at one tick of a drag of the pages (the centred offsets of the tab and its
 *   neighbours, mixed, and the jump), beside the controller's own tick without a strip; goal: well under
 *   a hundredth of a 16 ms frame.
 */
import { chooseAppraiseVideos } from '../src/buz_user/src/page/user_home_page/component/tab_content_appraise_component/effect';
import { TabContentAppraiseActionCreator as AC } from '../src/buz_user/src/page/user_home_page/component/tab_content_appraise_component/action';
import { TabContentAppraiseResp } from '../src/buz_user/src/page/user_home_page/component/tab_content_appraise_component/model/model';
import { buildTabContentAppraiseReducer } from '../src/buz_user/src/page/user_home_page/component/tab_content_appraise_component/reducer';
import { TabContentAppraiseState } from '../src/buz_user/src/page/user_home_page/component/tab_content_appraise_component/state';
import { PlayerShareResp } from '../src/buz_user/src/page/user_home_page/component/tab_content_player_share_component/model/model';
import { TabController } from '../src/platform/animation/tab_controller';
import { tabOffsetsOf } from '../src/buz_user/src/page/user_home_page/view/tab_strip_geometry';
import { TabStripScroller } from '../src/buz_user/src/page/user_home_page/view/tab_strip_scroller';
import { fmt, ratePerSecondSync } from './measure';

const post = (i: number) => ({
  moduleId: 'm',
  postContentModule: {
    post: { postId: `p${i}`, title: `标题${i}`, content: '一段分享文字'.repeat(8), video: { videoUrl: `https://v/${i}.webm`, picUrl: 'https://i/c.png', width: 720, height: 1280 }, images: [{ picUrl: 'https://i/1.png', width: 300, height: 300 }], topicList: [{ topicId: 't', title: '话题' }] },
    handle: { commentNum: '3', likeStatus: '0', likeNum: i, shareInfo: { title: 't', content: 'c', picUrl: 'p', link: 'l' } },
  },
});
const text = JSON.stringify({ postList: Array.from({ length: 1000 }, (_, i) => post(i)) });
const parse = ratePerSecondSync(() => JSON.parse(text));
const decode = ratePerSecondSync(() => PlayerShareResp.fromJson(JSON.parse(text) as Record<string, unknown>));
console.log(`decode 1,000 posts (${fmt(text.length / 1024)} KiB): JSON.parse ${fmt(1000 / parse, 2)} ms, JSON.parse + records ${fmt(1000 / decode, 2)} ms`);

const reducer = buildTabContentAppraiseReducer();
function tab(rows: number): TabContentAppraiseState {
  const list = Array.from({ length: rows }, (_, i) => ({ eveluationId: `e${i}`, videos: i % 2 === 0 ? [{ videoUrl: `https://v/${i}.webm` }] : [], appendReply: { guestReplay: { videos: i % 5 === 0 ? [{ videoUrl: `https://v/f${i}.webm` }] : [] } } }));
  const state = reducer(reducer(new TabContentAppraiseState(), AC.init()), AC.setFirstPageDataAction(TabContentAppraiseResp.fromJson({ list }))) as TabContentAppraiseState;
  state.connectivityResult = 'wifi';
  return state;
}
for (const rows of [50, 500]) {
  let state = tab(rows);
  // About three tiles are wholly visible at a scroll end on a phone screen.
  const children = [0, 2, 4].map((k) => ({ id: `https://v/${(rows / 2 + k) & ~1}.webm`, leading: 100 + k * 120, height: 90 }));
  const rate = ratePerSecondSync(() => {
    const { mainId, appendId } = chooseAppraiseVideos(state, 700, children);
    state = reducer(reducer(state, AC.startPlayVideoAction(mainId)), AC.startPlayAppendVideoAction(appendId)) as TabContentAppraiseState;
  });
  console.log(`evaluation scroll end, ${rows} rows: ${fmt(1000 / rate, 4)} ms (choice and play flags over every row)`);
}

{
  const drag = (withStrip: boolean) => {
    const controller = new TabController({ length: 4, initialIndex: 1 });
    let pixels = 0;
    if (withStrip) {
      const scroller = new TabStripScroller(controller, { sawWidth: false, viewportWidth: () => 300, pixels: () => pixels, setPixels: (p) => (pixels = p) });
      controller.animation.addListener(() => scroller.handleAnimationTick());
      scroller.saveTabOffsets(tabOffsetsOf([0, 150, 280, 370], 450, 'rtl'), 'rtl', 450);
    }
    let step = 0;
    return ratePerSecondSync(() => {
      step = (step + 1) % 100;
      controller.offset = step / 100 - 0.5;
    });
  };
  const bare = drag(false);
  const strip = drag(true);
  console.log(`tab strip, one drag tick: ${fmt(1e6 / strip, 3)} µs with the strip following, ${fmt(1e6 / bare, 3)} µs for the controller alone (${fmt(bare / strip, 2)}× its time; goal < 160 µs)`);
}
