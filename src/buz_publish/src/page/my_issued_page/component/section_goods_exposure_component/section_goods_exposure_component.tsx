/*
 * Shows the exposure counter and, while showDiff is true, a bubble with the latest gain. The
 * bubble waits, slides and fades; when the slide completes it dispatches an action, and the
 * reducer adds the gain to the count and hides the bubble. The new count then makes the number
 * rise from its old value. Counts too large for the rising number are drawn as short text. The
 * connector ties this section's state to the page's.
 */
import { memo, useEffect, useState, type CSSProperties } from 'react';
import { AnimationController } from '#/platform/animation/controller';
import { useAnimationValue } from '#/platform/animation/use_animation_value';
import { isIOS } from '#/platform/channel/connectivity';
import { actionType, createAction } from '#/platform/store/action';
import { Component } from '#/platform/store/component';
import type { Connector } from '#/platform/store/connector';
import type { Context, Dispatch } from '#/platform/store/context';
import { asReducer } from '#/platform/store/reducer';
import { count } from '#/platform/measure';
import { qxNumberFontFamily } from '#/ui/assets/fonts/qx_number_font';
import { QXDialog } from '#/ui/dialog/qx_dialog';
import { LoggerUtil } from '#/utils/log/logger_util';
import { du } from '#/wrapper/ui/display';
import { Images, tintedStyle } from '../../images';
import { MyIssuedPageActionCreator as C } from '../../my_issued_page_action';
import type { MyIssuedPageState } from '../../my_issued_page_state';
import type { SectionGoodsExposureState } from './model';

/**
 * Carries no payload: the reducer takes the gain from the state, not from the bubble.
 */
export const SectionGoodsExposureAction = { addExposureValue: actionType('SectionGoodsExposureAction.addExposureValue') } as const;

/** How the gain bubble runs: it waits, then slides 270 units while it fades; the number then rises. */
export const DIFF_WAIT_MS = 1500;
/**
 * Shared by the slide and the fade so that both end together. With the wait, the count changes
 * about 4500 ms after the bubble mounts.
 */
export const DIFF_SLIDE_MS = 3000;
export const RISE_MS = 1200;

/**
 * set writes into the object it is given and returns that same object, so the caller must pass a
 * page state it may change.
 */
export const SectionGoodsExposureConnector: Connector<MyIssuedPageState, SectionGoodsExposureState> = {
  get: (state) => state.goodsExposureState,
  set: (copy, sub) => {
    copy.goodsExposureState = sub;
    return copy;
  },
};

/** A number that rises from its previous value to `value` over `duration`. */
export function RiseNumberText({ value, style, duration = RISE_MS }: { value: number; style: CSSProperties; duration?: number }) {
  // Created once per mount, so a duration changed later has no effect on the running controller.
  const [controller] = useState(() => new AnimationController({ duration }));
  // The first value rises from 0, later ones from the value shown before.
  const [range, setRange] = useState({ from: 0, to: value });
  // A new value rises from the last one.
  if (range.to !== value) setRange({ from: range.to, to: value });
  useEffect(() => () => controller.dispose(), [controller]);
  useEffect(() => {
    // Restarts from 0 for each new value; without the restart a finished controller would stay at
    // its end and the number would jump.
    void controller.forward(0);
  }, [controller, value]);
  const t = useAnimationValue(controller);
  // Going from 1000 to 1250, a progress of 0.4 shows 1000 + 0.4 * 250 = 1100.
  const { from, to } = range;
  return (
    <span data-testid="exposure-number" style={style}>
      {Math.round(from + t * (to - from)).toFixed(0)}
    </span>
  );
}

/** The gain bubble: shows the gain, then slides right while fading out, then adds it to the counter. */
export function GoodExposureDiffValueWidget({ value, dispatch }: { value: number | undefined; dispatch: Dispatch }) {
  const [slide] = useState(() => new AnimationController({ duration: DIFF_SLIDE_MS }));
  // Starts fully visible, since this controller is run in reverse to fade out.
  const [fade] = useState(() => new AnimationController({ duration: DIFF_SLIDE_MS, value: 1 }));
  useEffect(() => {
    let live = true;
    // Registered before the timer starts the slide, so its completion can't be missed. The slide
    // alone triggers the update; the fade has no listener.
    const remove = slide.addStatusListener((status) => {
      if (status === 'completed' && live) dispatch(createAction(SectionGoodsExposureAction.addExposureValue));
    });
    const timer = setTimeout(() => {
      if (!live) return;
      void slide.forward();
      void fade.reverse();
    }, DIFF_WAIT_MS);
    // Clears the live flag first, so that nothing raised while stopping can still add the gain.
    // The controllers are stopped but not disposed here, because a changed dispatch reruns this
    // effect with the same ones.
    return () => {
      live = false;
      clearTimeout(timer);
      remove();
      slide.stop();
      fade.stop();
    };
  }, [slide, fade, dispatch]);
  // Kept apart from the effect above so that disposal waits for unmount. React runs cleanups in
  // the order of declaration, so the controllers are stopped before they are disposed.
  useEffect(
    () => () => {
      slide.dispose();
      fade.dispose();
    },
    [slide, fade],
  );
  // Progress from 0 to 1 becomes the left offset: halfway, the bubble sits at 48 + 135 = 183
  // units.
  const x = useAnimationValue(slide);
  const opacity = useAnimationValue(fade);
  // A missing gain is shown as 0, 999 is shown in full, and 1000 or more becomes '999+'.
  const gain = value ?? 0;
  return (
    <div
      data-testid="exposure-diff"
      onClick={(e) => e.stopPropagation()}
      style={{ position: 'absolute', top: du(305), left: du(48) + x * du(270), width: du(76), height: du(76), opacity, backgroundImage: `url("${Images.exposureDiffValue}")`, backgroundSize: '100% 100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <span style={{ color: '#D58202', fontSize: du(28), fontFamily: qxNumberFontFamily }}>{gain < 1000 ? String(gain) : '999+'}</span>
    </div>
  );
}

function showGoodsExposureDescDialog(desc: string, context: Context<unknown>, dispatch: Dispatch): void {
  // Without a description a tap on the title opens no dialog and sends no report.
  if (!desc) return;
  QXDialog.showCustomViewWithSingleBtnDialog(
    <div style={{ paddingTop: du(52), paddingBottom: du(52) }}>
      <div style={{ color: '#111111', fontSize: du(28), fontWeight: 400, textAlign: 'left', padding: `0 ${du(40)}px` }}>{desc}</div>
    </div>,
    '我知道了',
    context,
  );
  dispatch(C.report2PluvAction('goodExposureDescClick'));
}

const SectionGoodsExposureView = memo(function SectionGoodsExposureView({ state, dispatch, context }: { state: SectionGoodsExposureState; dispatch: Dispatch; context: Context<unknown> }) {
  count('my_issued.sections');
  // Stays undefined until there is a response; the number and title are then blank. A gain can
  // also switch the display: 99900 + 200 = 100100 leaves the rising number and appears as
  // '10.0w+'.
  const resp = state.exposureResp;
  const numberStyle: CSSProperties = { color: '#FFFFFF', fontSize: du(76), fontFamily: qxNumberFontFamily, lineHeight: 1.2 };
  return (
    <div data-testid="section-goods-exposure" style={{ position: 'relative', height: du(580), width: '100%' }}>
      <img src={Images.exposureBackground} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }} />
      <div style={{ position: 'absolute', bottom: 0, left: '50%', transform: 'translateX(-50%)', width: du(336) }}>
        <img src={Images.exposureBear} alt="" style={{ width: du(336), display: 'block', objectFit: 'contain' }} />
        <div style={{ position: 'absolute', top: du(44), left: 0, right: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {resp && resp.isSupportRiseNun ? (
            <RiseNumberText value={resp.oriExposure ?? 0} style={numberStyle} />
          ) : (
            <span data-testid="exposure-number" style={numberStyle}>
              {resp ? resp.oriExposureStr : ''}
            </span>
          )}
          <div role="button" data-testid="exposure-title" onClick={() => showGoodsExposureDescDialog(resp?.exposureDesc ?? '', context, dispatch)} style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
            <span style={{ color: '#FFFFFF', fontSize: du(28) }}>{resp?.title ?? ''}</span>
            <div style={{ width: du(8) }} />
            <div style={{ width: du(28), height: du(28), marginTop: isIOS() ? 0 : du(8), ...tintedStyle(Images.explainBlack, '#FFFFFF') }} />
          </div>
        </div>
      </div>
      {state.showDiff === true ? <GoodExposureDiffValueWidget value={resp?.difExposure} dispatch={dispatch} /> : null}
    </div>
  );
});

/** The exposure counter behind the title bar, with its gain bubble. */
export const SectionGoodsExposureComponent = new Component<SectionGoodsExposureState>({
  view: (state, dispatch, service) => <SectionGoodsExposureView state={state} dispatch={dispatch} context={service.context} />,
  reducer: asReducer<SectionGoodsExposureState>([
    [
      SectionGoodsExposureAction.addExposureValue,
      (state) => {
        const resp = state.exposureResp;
        // Missing parts count as 0, so the sum is a number even without a response.
        const sum = (resp?.oriExposure ?? 0) + (resp?.difExposure ?? 0);
        LoggerUtil.i(String(sum), '_addExposureValueAction');
        const copy = state.clone();
        if (resp) {
          // Copies the fields onto an object with the same prototype. A plain spread would lose
          // the class getters the view reads, and changing the response itself would alter the
          // previous state too.
          const next = Object.assign(Object.create(Object.getPrototypeOf(resp)), resp) as typeof resp;
          next.oriExposure = sum;
          copy.exposureResp = next;
        }
        // Unmounts the bubble. The gain stays in the response, so this flag is what keeps the
        // bubble from running again and adding it twice.
        copy.showDiff = false;
        return copy;
      },
    ],
  ]),
});
