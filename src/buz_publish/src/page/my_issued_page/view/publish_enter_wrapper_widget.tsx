/*
 * Draws the floating publish entry: a button picture fixed to the bottom and an animated guide
 * bubble above it, both calling the same onTap. The wrapper shows the bubble exactly when bubble
 * info is present. The bubble owns an animation controller that starts after mounting and is
 * stopped and disposed on unmounting, while its fade is left to a CSS transition.
 */
import { useEffect, useState } from 'react';
import { AnimationController } from '#/platform/animation/controller';
import { useAnimationValue } from '#/platform/animation/use_animation_value';
import { QXNetworkImage } from '#/ui/image/qx_network_image';
import { du } from '#/wrapper/ui/display';
import { Images } from '../images';
import type { BubbleInfo } from '../model/page_models';

/** The publish button's picture: the server's, 128 units wide, else the built-in one `height` high. */
export function getPubImage(url: string, height: number) {
  // `height` applies to the built-in picture alone; a server picture gets just a width. An empty
  // url selects the built-in one.
  if (url) return <QXNetworkImage url={url} width={du(128)} fit="cover" />;
  return <img src={Images.publishEnter} alt="" style={{ width: du(128), height, display: 'block' }} />;
}

/** The guide bubble: bobs 12 units up and down each second; fades in and out with `show`. */
export function PublishBubbleWidget({ show, bubbleInfo, onTap }: { show: boolean; bubbleInfo: BubbleInfo | undefined; onTap: () => void }) {
  // The initialiser function makes a single controller that survives re-renders; building it
  // directly in the body would start a new one on each render.
  const [controller] = useState(() => new AnimationController({ duration: 1000 }));
  useEffect(() => {
    void controller.repeat({ reverse: true });
    return () => controller.stop();
  }, [controller]);
  // React runs unmount cleanups in the order the effects are declared, so stop comes before
  // dispose. Keep this effect after the one above.
  useEffect(() => () => controller.dispose(), [controller]);
  // Maps the controller's value to a shift: 0 gives -12 units, 0.5 gives 0 and 1 gives +12.
  const offset = -du(12) + du(24) * useAnimationValue(controller);
  return (
    <div
      role="button"
      data-testid="publish-bubble"
      onClick={onTap}
      style={{ transform: `translateY(${offset}px)`, opacity: show ? 1 : 0, transition: 'opacity 350ms', pointerEvents: show ? 'auto' : 'none' }}
    >
      {bubbleInfo?.iconUrl ? <QXNetworkImage url={bubbleInfo.iconUrl} width={du(490)} fit="cover" /> : null}
    </div>
  );
}

/** The floating publish entry: the button along the bottom and the bubble above it. */
export function PublishEnterWrapperWidget({ pubBtnIcon, bubbleInfo, onTap }: { pubBtnIcon: string; bubbleInfo: BubbleInfo | undefined; onTap: () => void }) {
  // The wrapper lets taps through to the page beneath it, and the button and the visible bubble
  // switch them back on for themselves. The 172-unit margin equals the built-in button's height,
  // which keeps the bubble's resting place above it.
  return (
    <div data-testid="publish-enter" style={{ position: 'relative', width: '100%', pointerEvents: 'none' }}>
      <div style={{ display: 'flex', justifyContent: 'center', marginBottom: du(172) }}>
        <PublishBubbleWidget show={bubbleInfo !== undefined} bubbleInfo={bubbleInfo} onTap={onTap} />
      </div>
      <div style={{ position: 'absolute', bottom: 0, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
        <div role="button" data-testid="publish-button" onClick={onTap} style={{ pointerEvents: 'auto', cursor: 'pointer' }}>
          {getPubImage(pubBtnIcon, du(172))}
        </div>
      </div>
    </div>
  );
}
