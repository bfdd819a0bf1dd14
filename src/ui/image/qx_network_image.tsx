import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { AnimationController, CurvedAnimation, Curves, Tween, useAnimationValue, type Animation } from '#/platform/animation';
import { useLatest } from '#/platform/react_hooks/use_latest';
import { NetworkImageView, useImageCache, type BoxFit, type ImageLoadStatus } from '#/platform/image';
import { QXImageUrlUtil } from '#/framework/utils/qx_image_url_util';
import { LoggerUtil } from '#/utils/log';
import { QXUI } from '../common/qx_ui';

const TAG = 'QXNetworkImage';
const placeholderFill = '#f1f1f1';

/** What the placeholder and error builders are told about the image they stand in for. */
export interface QXImageContext {
  readonly width?: number;
  readonly height?: number;
  readonly fit: BoxFit;
}

export interface QXNetworkImageProps {
  readonly url: string;
  readonly width?: number;
  readonly height?: number;
  /** CSS border of the box. */
  readonly border?: string;
  readonly borderRadius?: number;
  readonly fit?: BoxFit;
  readonly urlAppendQualityParam?: boolean;
  readonly urlAppendSizeParam?: boolean;
  readonly placeholder?: (context: QXImageContext, url: string) => ReactNode;
  readonly errorWidget?: (context: QXImageContext, url: string, error: undefined) => ReactNode;
  readonly fadeInDuration?: number;
  readonly testId?: string;
}

/** The size parameter and the display address of an image: sized only when both sides are above 0. */
export function qxNetworkImageUrl(props: Pick<QXNetworkImageProps, 'url' | 'width' | 'height' | 'urlAppendQualityParam' | 'urlAppendSizeParam'>): {
  sizeParam: number;
  realUrl: string;
} {
  const { width, height } = props;
  const sized = (props.urlAppendSizeParam ?? true) && width !== undefined && height !== undefined && width > 0 && height > 0;
  const sizeParam = sized ? Math.max(width, height) : 0;
  const pixels = sizeParam * QXUI.display.screenPixelRatio;
  const realUrl = (props.urlAppendQualityParam ?? true)
    ? QXImageUrlUtil.appendSpecifiedSize(props.url, pixels)
    : QXImageUrlUtil.convertImageNoWebP(props.url, pixels);
  return { sizeParam, realUrl };
}

interface FadeState {
  readonly controller: AnimationController;
  readonly fadeIn: Animation<number>;
  readonly fadeOut: Animation<number>;
}

/**
 * A server image: its address sized and given quality parameters on the
 * product's image hosts; a placeholder while it downloads, a cross-fade to
 * the image, and an error view (with the cached entry evicted, so the next
 * build loads again) when the download fails.
 */
export function QXNetworkImage(props: QXNetworkImageProps) {
  const { realUrl } = qxNetworkImageUrl(props);
  const fit = props.fit ?? 'cover';
  const cache = useImageCache();
  const fadeMs = props.fadeInDuration ?? 300;
  const [fade] = useState<FadeState>(() => {
    const controller = new AnimationController({ duration: fadeMs });
    LoggerUtil.d(`initState, realUrl:${realUrl}`, TAG);
    return {
      controller,
      fadeIn: new CurvedAnimation(controller, Curves.easeIn),
      fadeOut: new Tween(1, 0).animate(controller),
    };
  });
  useEffect(() => () => fade.controller.dispose(), [fade]);
  // Cleared at every build of this view; set while the image view reports loading (its own rebuilds keep it).
  const [wasLoading] = useState(() => new LoadingFlag());
  wasLoading.clear();

  const context: QXImageContext = { width: props.width, height: props.height, fit };
  const placeholderView = () => props.placeholder?.(context, realUrl) ?? <div style={{ width: '100%', height: '100%', background: placeholderFill }} />;
  const errorView = () => props.errorWidget?.(context, realUrl, undefined) ?? <div style={{ width: '100%', height: '100%', background: placeholderFill }} />;

  const loadStateBuilder = (status: ImageLoadStatus, image: ReactNode): ReactNode => {
    switch (status) {
      case 'loading':
        wasLoading.set();
        return <AfterCommit run={() => fade.controller.reset()}>{placeholderView()}</AfterCommit>;
      case 'completed': {
        const view = !wasLoading.value ? (
          image
        ) : (
          <div style={{ position: 'relative', width: '100%', height: '100%' }}>
            {fit !== 'contain' ? <Faded animation={fade.fadeOut}>{placeholderView()}</Faded> : null}
            <Faded animation={fade.fadeIn}>{image}</Faded>
          </div>
        );
        return <AfterCommit run={() => void fade.controller.forward()}>{view}</AfterCommit>;
      }
      case 'failed':
        return (
          <AfterCommit
            run={() => {
              fade.controller.reset();
              cache.evict(realUrl);
            }}
          >
            {errorView()}
          </AfterCommit>
        );
      default:
        return null;
    }
  };

  return (
    <NetworkImageView
      testId={props.testId}
      url={realUrl}
      width={props.width}
      height={props.height}
      fit={fit}
      border={props.border}
      borderRadius={props.borderRadius}
      shape={props.borderRadius !== undefined ? 'rectangle' : 'box'}
      loadStateBuilder={loadStateBuilder}
    />
  );
}

/** Runs `run` once its view is on screen (the image state's side effects happen after the build). */
function AfterCommit(props: { run: () => void; children?: ReactNode }) {
  const run = useLatest(props.run);
  useLayoutEffect(() => run.current());
  return <>{props.children}</>;
}

/** Whether the image view reported loading since this view's last build. */
class LoadingFlag {
  private on = false;

  get value(): boolean {
    return this.on;
  }

  set(): void {
    this.on = true;
  }

  clear(): void {
    this.on = false;
  }
}

function Faded(props: { animation: Animation<number>; children?: ReactNode }) {
  const opacity = useAnimationValue(props.animation);
  return <div style={{ position: 'absolute', inset: 0, opacity }}>{props.children}</div>;
}
