// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { LoadingData } from './loading_data';
import { QXScaffoldWrapper } from './qx_scaffold_wrapper';

function renderWith(loadingData: LoadingData) {
  const onTap = vi.fn();
  render(<QXScaffoldWrapper child={<button type="button" onClick={onTap}>body</button>} loadingData={loadingData} />);
  return onTap;
}

it('lets touches reach the body while the overlay is off', () => {
  const onTap = renderWith(LoadingData.DEFAULT);
  fireEvent.click(screen.getByText('body'));
  expect(onTap).toHaveBeenCalledOnce();
  expect(screen.queryByTestId('qx-loading')).toBeNull();
});

it('swallows every touch and shows the loading box while it is on', () => {
  const onTap = renderWith(new LoadingData(true));
  // The click is dispatched straight on the button, with no hit testing, so the overlay lying on
  // top does not block it here; the wrapper's capture handler has to stop it.
  fireEvent.click(screen.getByText('body'));
  expect(onTap).not.toHaveBeenCalled();
  // No text was given, so the wrapper passes undefined and QXLoading supplies its own caption.
  expect(screen.getByTestId('qx-loading').textContent).toBe('加载中...');
});
