// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { CoupleWidget } from './couple_widget';
import { DashLine, dashCount } from './dash_line';
import { TitleBar } from './title_bar';

// The gap needs both views and a positive width: the first row lacks a view, and the second has
// both but a gap of 0.
it.each([
  [{ second: <i>b</i> }, 'b', false],
  [{ first: <i>a</i>, second: <i>b</i>, gap: 0 }, 'ab', false],
  [{ first: <i>a</i>, second: <i>b</i>, gap: 4 }, 'ab', true],
])('CoupleWidget %#', (props, text, gap) => {
  const { container } = render(<CoupleWidget {...props} />);
  expect(container.textContent).toBe(text);
  expect(screen.queryByTestId('couple-gap') !== null).toBe(gap);
});

it.each([
  ['given', 60],
  ['from its parent', undefined],
])('DashLine fits 5 dashes of 6 in a height of 60 %s', (_how, height) => {
  expect(dashCount(60, 6)).toBe(5);
  // jsdom does no layout, so the height is faked for the row that measures its parent; the given
  // height skips measuring.
  const clientHeight = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(60);
  render(<DashLine color="#FFA2A2" dashWidth={1} dashLength={6} height={height} />);
  // Restoring here is fine because the layout effect has already measured during render.
  clientHeight.mockRestore();
  // 60 / (2 × 6) = 5 dashes, each one a direct child.
  expect(screen.getByTestId('dash-line').childElementCount).toBe(5);
});

it('TitleBar has a light bottom line unless given a border', () => {
  render(<TitleBar middle="t" />);
  expect(screen.getByTestId('title-bar').style.borderBottom).toContain('solid');
  // This is #EAEAEA in the form jsdom gives back.
  expect(screen.getByTestId('title-bar').style.borderBottom).toContain('rgb(234, 234, 234)');
});
