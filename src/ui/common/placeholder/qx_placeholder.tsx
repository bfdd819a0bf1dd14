/*
 * Turns a load state into either the page's content or a placeholder. In `success` the content
 * builder runs and nothing else is drawn; the other states pick an animation, texts, a placement
 * and a tap action, and hand them to Placeholder for layout. Pages can render the component
 * directly or call the function that takes positional arguments and an options object. The only
 * state held here is whether the current animation has loaded, which drives its fade.
 */
import { useState, type ReactNode } from 'react';
import { LottieView } from '#/platform/lottie/lottie_view';
import emptyAnimation from '../../assets/images/placeholder/placeholder_empty.json';
import errorAnimation from '../../assets/images/placeholder/placeholder_error.json';
import loadingAnimation from '../../assets/images/placeholder/placeholder_loading.json';
import { QXUI } from '../qx_ui';
import { Placeholder } from './placeholder';
import { PlaceholderType, PlaceMode } from './placeholder_type';

export const DEFAULT_EMPTY_SUB_TEXT = '没有数据';
export const DEFAULT_ERROR_SUB_TEXT = '数据加载失败，点击重试';

/**
 * `success` is excluded from the keys, so a new placeholder state does not compile until it has an
 * entry here. Sizes are in display units, converted at render.
 */
const ANIMATIONS: Record<Exclude<PlaceholderType, PlaceholderType.success>, { name: string; data: object; size: number }> = {
  [PlaceholderType.loading]: { name: 'images/placeholder/placeholder_loading.json', data: loadingAnimation, size: 100 },
  [PlaceholderType.empty]: { name: 'images/placeholder/placeholder_empty.json', data: emptyAnimation, size: 300 },
  [PlaceholderType.error]: { name: 'images/placeholder/placeholder_error.json', data: errorAnimation, size: 300 },
};

export interface QXPlaceholderOptions {
  emptySubText?: string;
  errorText?: string;
  errorSubText?: string;
  /**
   * Becomes the React key of the built element; changing it remounts the placeholder.
   */
  key?: string;
}

export interface QXPlaceholderProps extends Omit<QXPlaceholderOptions, 'key'> {
  placeholderType: PlaceholderType;
  contentBuilder?: () => ReactNode;
  onRetry?: () => void;
}

/**
 * The shared state view: the content in `success`; otherwise an animation with texts by state. A
 * tap retries in `empty` and `error` only.
 */
export function QXPlaceholder({
  placeholderType,
  contentBuilder,
  onRetry,
  emptySubText = DEFAULT_EMPTY_SUB_TEXT,
  errorText,
  errorSubText = DEFAULT_ERROR_SUB_TEXT,
}: QXPlaceholderProps) {
  // The builder is called only here, so content is not built while loading, empty or failed. The
  // early return also narrows the type for the lookups below.
  if (placeholderType === PlaceholderType.success) return <>{contentBuilder?.() ?? null}</>;
  // Each pair is text, then sub-text. Undefined leaves the element out, so loading shows the
  // animation alone.
  const texts = {
    [PlaceholderType.loading]: [undefined, undefined],
    [PlaceholderType.empty]: [undefined, emptySubText],
    [PlaceholderType.error]: [errorText, errorSubText],
  }[placeholderType];
  const retries = placeholderType === PlaceholderType.empty || placeholderType === PlaceholderType.error;
  return (
    <Placeholder
      image={<PlaceholderLottie type={placeholderType} />}
      text={texts[0]}
      subText={texts[1]}
      onTap={() => {
        // Placeholder always gets a handler; taps during loading end here without calling
        // `onRetry`.
        if (retries) onRetry?.();
      }}
      placeMode={placeholderType === PlaceholderType.loading ? PlaceMode.center : PlaceMode.topMargin_20}
    />
  );
}

/** Builds a placeholder the way pages write it: content builder, retry, state, then options. */
export function qxPlaceholder(
  contentBuilder: (() => ReactNode) | undefined,
  onRetry: (() => void) | undefined,
  placeholderType: PlaceholderType,
  options: QXPlaceholderOptions = {},
): ReactNode {
  // React takes `key` as the element's identity and does not pass it on as a prop, so it is split
  // from the options that are spread.
  const { key, ...rest } = options;
  return <QXPlaceholder key={key} contentBuilder={contentBuilder} onRetry={onRetry} placeholderType={placeholderType} {...rest} />;
}

/** The state's animation, fading in over 500 ms once it has loaded. */
function PlaceholderLottie({ type }: { type: Exclude<PlaceholderType, PlaceholderType.success> }) {
  const animation = ANIMATIONS[type];
  // The key differs by state, so going from empty to error mounts a new FadingLottie with `loaded`
  // false. Without it the next animation would inherit `loaded` and appear with no fade.
  return <FadingLottie key={animation.name} name={animation.name} data={animation.data} size={QXUI.display.units(animation.size)} />;
}

function FadingLottie({ name, data, size }: { name: string; data: object; size: number }) {
  // Stays false until LottieView reports the load; until then the box is transparent but already
  // takes up its space.
  const [loaded, setLoaded] = useState(false);
  return (
    <div data-testid="placeholder-animation" data-animation={name} style={{ opacity: loaded ? 1 : 0, transition: 'opacity 500ms ease-out' }}>
      <LottieView source={data} width={size} height={size} onLoaded={() => setLoaded(true)} />
    </div>
  );
}
