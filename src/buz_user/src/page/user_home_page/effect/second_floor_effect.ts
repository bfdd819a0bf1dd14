/*
 * Sets up the user home page's second floor and reacts to its events. Setup reads two cached guide
 * flags into the page state, then stores a new controller there with a listener on it, and last
 * asks for the post-video configuration. After that, control comes in through the listener, which
 * turns finished expansions and shrinks into open and closed actions. An expansion also leads
 * either to the short-video page or to a guide report.
 */
import { QXVeltrin } from '#/framework/global/qx_veltrin';
import { LoggerUtil } from '#/utils/log/logger_util';
import { SecondFloorController, SecondFloorEvent, type SecondFloorEventInfo } from '../second_floor/second_floor_controller';
import { UserHomePageActionCreator as C } from '../user_home_page_action';
import { TAG } from '../user_home_page_state';
import { later, report, signedInUid, type PageContext } from './page_context';
import { openLink } from '#/wrapper/core/link_opener';
import { StringUtil } from '#/utils/string_util';

export const SHORT_VIDEO_URL = 'kestrovane://jump/shortVideo/shortVideoDetail/jump';

/**
 * A failed read is logged and comes back as undefined, so the caller can tell it from a stored
 * false and keep the present value.
 */
async function readFlag(key: string): Promise<boolean | undefined> {
  try {
    return await QXVeltrin.kvCache.getBoolean(key);
  } catch (error) {
    LoggerUtil.e(`kvcache ${key} failed: ${String(error)}`, TAG);
    return undefined;
  }
}

/**
 * Reads the two video-guide flags, makes the second-floor controller with its listener and asks for
 * the post-video configuration. A failed call leaves its value as it was; once the page is gone it
 * makes nothing more.
 */
export async function initSecondFloor(ctx: PageContext): Promise<void> {
  const videoGuide = await readFlag('UserHomePage_AllowShowVideoGuide');
  if (ctx.isDisposed) return;
  if (videoGuide !== undefined) ctx.state.allowShowVideoGuide = videoGuide;
  const recordGuide = await readFlag('UserHomePage_AllowShowRecordVideoGuide');
  // dispose releases the controller it finds in the state, so one made after the page had gone
  // would stay unreleased.
  if (ctx.isDisposed) return;
  if (recordGuide !== undefined) ctx.state.allowShowRecordVideoGuide = recordGuide;
  const controller = new SecondFloorController(ctx.vsync);
  ctx.state.secondFloorController = controller;
  // Registered before the configuration request, so events that arrive during that wait are
  // already handled.
  controller.listeners.push((info) => onSecondFloorEvent(ctx, info));
  try {
    await QXVeltrin.configApi.getUserHomePagePostVideoConfig();
  } catch (error) {
    LoggerUtil.e(`getUserHomePagePostVideoConfig failed: ${String(error)}`, TAG);
  }
}

function onSecondFloorEvent(ctx: PageContext, info: SecondFloorEventInfo): void {
  if (ctx.isDisposed) return;
  if (info.event === SecondFloorEvent.expandComplete) {
    ctx.dispatch(C.setSecondFloorOpenAction(true));
    if (StringUtil.isNotEmpty(ctx.state.userHomePageResp?.userVideo.videoPic)) {
      void openLink(SHORT_VIDEO_URL, {
        ext: {
          loginUserId: signedInUid() ?? '',
          requestUrl: 'getshortvideoprofilelist',
          commonParams: JSON.stringify({ indexuserid: ctx.state.params.uid, offset: '0', pagesize: '10', from: '2' }),
          videoPageType: '2',
          from: 'personalPage',
          navigationPushAnimated: '0',
        },
      });
      // The controller is looked up in the state when the delay ends, not captured now; without
      // one the call does nothing.
      later(ctx, 300, () => ctx.state.secondFloorController?.shrinkWithoutAnimate());
    } else {
      report(ctx, 'guideViewShow');
    }
  } else if (info.event === SecondFloorEvent.shrinkComplete) {
    ctx.dispatch(C.setSecondFloorOpenAction(false));
  }
}
