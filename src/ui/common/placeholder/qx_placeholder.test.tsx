// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { setLottieEngine } from '#/platform/lottie/engine';
import { PlaceholderType } from './placeholder_type';
import { QXPlaceholder } from './qx_placeholder';

// Runs before the tests render anything, so LottieView gets players whose methods do nothing
// instead of a real animation engine.
setLottieEngine({ load: () => ({ goToFrame() {}, play() {}, stop() {}, destroy() {} }) });

// A missing builder and one that returns null both end at the `?? null` fallback.
it.each([undefined, () => null])('success without content shows nothing', (contentBuilder) => {
  const { container } = render(<QXPlaceholder placeholderType={PlaceholderType.success} contentBuilder={contentBuilder} />);
  expect(container.textContent).toBe('');
});

// In the text columns null means the element is not rendered, while an empty string means it is
// rendered without content. The last row shows that an empty `errorSubText` does not bring back
// the default, which replaces undefined only.
it.each([
  [PlaceholderType.loading, {}, null, null, 'center', 'images/placeholder/placeholder_loading.json'],
  [PlaceholderType.empty, {}, null, '没有数据', 'topMargin_20', 'images/placeholder/placeholder_empty.json'],
  [PlaceholderType.error, {}, null, '数据加载失败，点击重试', 'topMargin_20', 'images/placeholder/placeholder_error.json'],
  [PlaceholderType.error, { errorText: 'x', errorSubText: '' }, 'x', '', 'topMargin_20', 'images/placeholder/placeholder_error.json'],
])('%s %j shows text %j and sub-text %j', (type, options, text, subText, mode, animation) => {
  render(<QXPlaceholder placeholderType={type} {...options} />);
  expect(screen.queryByTestId('placeholder-text')?.textContent ?? null).toBe(text);
  expect(screen.queryByTestId('placeholder-subtext')?.textContent ?? null).toBe(subText);
  expect(screen.getByTestId('placeholder').dataset.placeMode).toBe(mode);
  expect(screen.getByTestId('placeholder-animation').dataset.animation).toBe(animation);
});

// The placeholder has a click handler in all three states, so the loading row proves that the
// handler itself holds the retry back.
it.each([
  [PlaceholderType.loading, 0],
  [PlaceholderType.empty, 1],
  [PlaceholderType.error, 1],
])('a tap in %s retries %i time(s)', (type, calls) => {
  const onRetry = vi.fn();
  render(<QXPlaceholder placeholderType={type} onRetry={onRetry} />);
  fireEvent.click(screen.getByTestId('placeholder'));
  expect(onRetry).toHaveBeenCalledTimes(calls);
});
