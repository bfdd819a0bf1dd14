// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ManualClock } from '../animation';
import { MemoryHost } from '../channel/memory_host';
import { DialogNavigator } from './dialog_navigator';
import { DialogStackView } from './dialog_stack_view';
import { interval } from '../animation';
import { placeMenu, PopupMenuItem, type PopupMenuShape, showMenu, steppedMenuWidth, usePopupMenuClose } from './popup_menu';

/**
 * Renders a stack view over a navigator driven by a manual clock, so transitions move only when a
 * test moves the clock. `back` calls the interceptor registered last and answers false when none
 * is registered.
 */
function setup() {
  const clock = new ManualClock();
  const interceptors: (() => boolean)[] = [];
  const navigator = new DialogNavigator(
    'page-1',
    {
      addBackInterceptor: (_id, fn) => {
        interceptors.push(fn);
        return () => interceptors.splice(interceptors.indexOf(fn), 1);
      },
    },
    clock,
  );
  render(<DialogStackView navigator={navigator} />);
  return { clock, navigator, back: () => interceptors.at(-1)?.() ?? false };
}

/**
 * A row that is not a `PopupMenuItem`: it reaches the menu only through the close context, so
 * rendering it outside a menu throws.
 */
function Custom(props: { value: string }) {
  const close = usePopupMenuClose<string>();
  return <button onClick={() => close(props.value)}>custom</button>;
}

/**
 * The default position has `left` 375 > `right` 16, so the menu is right-aligned. The push runs
 * inside `act` so that the stack view has rendered the rows before a test queries them.
 */
const open = (navigator: DialogNavigator, position = { left: 375, top: 88, right: 16, bottom: 0 }) => {
  let result!: Promise<string | undefined>;
  act(() => {
    result = showMenu<string>({
      navigator,
      position,
      borderRadius: 5,
      items: (
        <>
          <PopupMenuItem value="share" height={36}>
            分享
          </PopupMenuItem>
          <PopupMenuItem value="off" enabled={false}>
            off
          </PopupMenuItem>
          <Custom value="x" />
        </>
      ),
    });
  });
  return result;
};

describe('showMenu', () => {
  it.each([
    ['a row', '分享', 'share'],
    ['a row of its own', 'custom', 'x'],
  ])('closes with the value of %s tapped', async (_name, text, value) => {
    const { navigator, clock } = setup();
    const result = open(navigator);
    // Runs the default 200 ms opening to its end, so the tap lands on a fully open menu.
    act(() => clock.pump(200));
    act(() => void fireEvent.click(screen.getByText(text)));
    // The clock is not pumped after the tap: the route settles its result when closing starts, not
    // when the transition ends.
    await expect(result).resolves.toBe(value);
    expect(navigator.canPop()).toBe(false);
  });

  it('closes with nothing when dismissed by a tap beside it or by the back action; a disabled row stays', async () => {
    // The clock is never pumped here, so the animation stays at its lower bound and
    // `DialogRoute.close` finishes at once instead of running a closing transition.
    const { navigator, back } = setup();
    const first = open(navigator);
    // A disabled row returns before `onTap` and `close`. The barrier is a sibling of the menu, not
    // an ancestor, so this click does not bubble to it and dismiss the menu either.
    act(() => void fireEvent.click(screen.getByText('off')));
    expect(navigator.canPop()).toBe(true);
    act(() => void fireEvent.click(screen.getByTestId('dialog-barrier')));
    await expect(first).resolves.toBeUndefined();
    const second = open(navigator);
    act(() => void expect(back()).toBe(true));
    await expect(second).resolves.toBeUndefined();
  });

  it.each([
    ['on Android: the system\u2019s menu name', false, '弹出菜单'],
    ['on iOS: no name', true, null],
  ])('names its column %s', (_name, ios, label) => {
    // Installed before the menu opens because the label is chosen while the menu renders. On iOS
    // the label is undefined, React omits the attribute, and `getAttribute` gives null.
    const remove = new MemoryHost().install({ isIOS: ios });
    try {
      const { navigator } = setup();
      void open(navigator);
      expect(screen.getByRole('menu').getAttribute('aria-label')).toBe(label);
    } finally {
      remove();
    }
  });

  describe('with the page and the card measured (a 375 × 812 page, a card of 120 × 100)', () => {
    // jsdom does no layout and reports 0 for these. Every element gets the same four numbers,
    // which works because `MenuBox` reads the offset sizes from the card and the client sizes from
    // the page element.
    const sizes = { offsetWidth: 120, offsetHeight: 100, clientWidth: 375, clientHeight: 812 };
    const saved = Object.keys(sizes).map((key) => [key, Object.getOwnPropertyDescriptor(HTMLElement.prototype, key)] as const);
    beforeAll(() => {
      for (const [key, value] of Object.entries(sizes)) Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => value });
    });
    afterAll(() => {
      for (const [key, descriptor] of saved) if (descriptor) Object.defineProperty(HTMLElement.prototype, key, descriptor);
    });

    // With the 8 px margin: 375 - 16 - 120 = 239; a right inset of 0 gives 255, whose end at 375
    // passes 367, so it comes back to 247; a top of 800 ends past 804 and moves up to 704.
    it.each([
      ['against the right edge when the rectangle lies on the right', { left: 375, top: 88, right: 16, bottom: 0 }, { left: '239px', top: '88px' }],
      ['against the left edge otherwise', { left: 20, top: 88, right: 300, bottom: 0 }, { left: '20px', top: '88px' }],
      ['inside the margin', { left: 375, top: 2, right: 0, bottom: 0 }, { left: '247px', top: '8px' }],
      ['inside the margin at the bottom', { left: 20, top: 800, right: 300, bottom: 0 }, { left: '20px', top: '704px' }],
    ])('places the menu %s', (_name, position, expected: Record<string, string>) => {
      const { navigator } = setup();
      void open(navigator, position);
      const box = screen.getByTestId('popup-menu');
      for (const [key, value] of Object.entries(expected)) expect(box.style.getPropertyValue(key)).toBe(value);
      // The card stays hidden until its layout has been measured, so this also proves that the
      // measuring pass ran.
      expect(box.style.visibility).toBe('visible');
    });
  });
});

describe('showMenu with a shape, staggered rows and a closing interval', () => {
  // The card's rectangle plus a triangle whose tip lies 5 px above the top edge, outside the card.
  const arrow: PopupMenuShape = { outlinePath: (w, h) => `M0,0 L${w},0 L${w},${h} L0,${h} Z M10,0 L15,-5 L20,0` };
  const openShaped = (navigator: DialogNavigator, rows: string[]) => {
    let result!: Promise<string | undefined>;
    act(() => {
      result = showMenu<string>({
        navigator,
        position: { left: 36, top: 300, right: 16, bottom: 0 },
        transitionDurationMs: 10,
        reverseCurve: interval(0, 2 / 3),
        shape: arrow,
        staggerEntries: true,
        widthStep: 56,
        items: rows.map((row) => (
          <PopupMenuItem key={row} value={row} testId={`row-${row}`}>
            {row}
          </PopupMenuItem>
        )),
      });
    });
    return result;
  };
  // The stagger's opacity sits on the wrapper `MenuBox` puts around each row, hence the parent of
  // the row's own element.
  const opacityOf = (row: string) => Number((screen.getByTestId(`row-${row}`).parentElement as HTMLElement).style.opacity);

  it('draws the outline as a path under the shadow, instead of a rounded box', () => {
    const { navigator } = setup();
    void openShaped(navigator, ['a']);
    const box = screen.getByTestId('popup-menu');
    expect(box.style.boxShadow).toBe('');
    const outline = screen.getByTestId('popup-menu-outline');
    expect(outline.style.filter).toMatch(/drop-shadow/);
    expect(outline.querySelector('path')!.getAttribute('d')).toContain('L15,-5');
  });

  it('fades each row in over its own part of the opening (one row: from 0.4 to 1.0), and stays whole for the first third of the closing', async () => {
    const { navigator, clock } = setup();
    const result = openShaped(navigator, ['a']);
    // One row gives a unit of 1 / 2.5 = 0.4, so the row fades from 0.4 to 1. The opening lasts 10
    // ms: 4 ms is the start of the fade, 7 ms its middle (0.3 / 0.6) and 10 ms its end.
    act(() => clock.pump(4));
    expect(opacityOf('a')).toBeCloseTo(0, 5);
    act(() => clock.pump(3));
    expect(opacityOf('a')).toBeCloseTo(0.5, 5);
    act(() => clock.pump(3));
    expect(opacityOf('a')).toBe(1);
    act(() => void fireEvent.click(screen.getByTestId('dialog-barrier')));
    // Closing for 3 ms brings the value to 0.7, which the reverse curve still maps to 1 because it
    // is above 2/3. After 4 ms more, 0.3 maps to 0.45 and the row's opacity is about 0.08.
    act(() => clock.pump(3));
    expect(opacityOf('a')).toBe(1);
    act(() => clock.pump(4));
    expect(opacityOf('a')).toBeLessThan(1);
    await expect(result).resolves.toBeUndefined();
  });

  // The insets are in CSS order: top, right, bottom, left.
  it.each([
    ['ltr', 'its top right corner: cut from the left and the bottom', [0, 0, 1 - 1 / 4, 1 - 1 / 2]],
    ['rtl', 'its top left corner: cut from the right and the bottom', [0, 1 - 1 / 2, 1 - 1 / 4, 0]],
  ] as const)('in %s text grows from %s', (dir, _how, insets) => {
    // Set before the menu opens, since the card reads its text direction from the DOM while
    // measuring; put back in `finally` so later tests keep the default.
    document.documentElement.dir = dir;
    try {
      const { navigator, clock } = setup();
      void openShaped(navigator, ['a', 'b']);
      // unit 2/7: the width grows over 0..2/7 of the opening, the height over 0..4/7; at 1/7 half and a quarter.
      act(() => clock.advance(0));
      act(() => clock.advance(10 / 7));
      const clip = screen.getByTestId('popup-menu').style.clipPath;
      // Turns the percentages of the `inset(...)` string into fractions; a plain `0` parses to 0
      // as well.
      const parts = /^inset\((.*)\)$/.exec(clip)![1]!.split(' ').map((p) => parseFloat(p) / 100);
      expect(parts.length).toBe(4);
      parts.forEach((p, i) => expect(p).toBeCloseTo([insets[0], insets[1], insets[2], insets[3]][i]!, 6));
      act(() => clock.pump(10));
      // `growthClip` gives undefined once both fractions reach 1, so the property disappears
      // rather than becoming a zero inset.
      expect(screen.getByTestId('popup-menu').style.clipPath).toBe('');
    } finally {
      document.documentElement.dir = '';
    }
  });

  it('staggers n rows by 1 / (n + 1.5) of the opening', () => {
    const { navigator, clock } = setup();
    void openShaped(navigator, ['a', 'b']);
    // unit 2/7: row 0 from 2/7 to 5/7, row 1 from 4/7 to 1.
    act(() => clock.pump(5));
    // Halfway through the opening, row 0 is at (3/14) / (3/7) = 0.5, while row 1 starts only at
    // 4/7, about 0.57, and is clamped to 0.
    expect(opacityOf('a')).toBeCloseTo((0.5 - 2 / 7) / (3 / 7), 5);
    expect(opacityOf('b')).toBe(0);
  });
});

describe('placeMenu', () => {
  const page = { width: 375, height: 812 };
  // In a 375 px page the right-aligned x is 375 - 16 - 112 = 247. The 360 px card would start at
  // -1 and is set to 8; the start is checked first, so it stays there although its end at 368
  // passes 367.
  it.each([
    ['right-aligned when left > right', { left: 36, top: 338, right: 16, bottom: 0 }, { width: 112, height: 88 }, { x: 247, y: 338 }],
    ['at its left when left < right', { left: 20, top: 100, right: 300, bottom: 0 }, { width: 112, height: 88 }, { x: 20, y: 100 }],
    ['a card too wide for its right edge starts at 8', { left: 375, top: 100, right: 16, bottom: 0 }, { width: 360, height: 88 }, { x: 8, y: 100 }],
    ['a bottom below the margin moves up', { left: 20, top: 760, right: 300, bottom: 0 }, { width: 112, height: 88 }, { x: 20, y: 716 }],
    ['a negative top becomes 8', { left: 20, top: -40, right: 300, bottom: 0 }, { width: 112, height: 88 }, { x: 20, y: 8 }],
    ['an end beyond the right margin comes back', { left: 300, top: 100, right: 0, bottom: 0 }, { width: 112, height: 88 }, { x: 255, y: 100 }],
  ])('%s', (_name, position, size, expected) => expect(placeMenu(position, size, page)).toEqual(expected));

  // The direction counts only when `left` equals `right`: right to left, 375 - 100 - 112 = 163.
  // With both at 0 the x is 263, which the margin then pulls back to 255.
  it.each([
    ['a tie in left-to-right text opens at its left', 'ltr', { left: 100, top: 50, right: 100, bottom: 0 }, { x: 100, y: 50 }],
    ['a tie in right-to-left text is right-aligned', 'rtl', { left: 100, top: 50, right: 100, bottom: 0 }, { x: 163, y: 50 }],
    ['a tie held inside the margin', 'rtl', { left: 0, top: 50, right: 0, bottom: 0 }, { x: 255, y: 50 }],
    ['the nearer side wins in right-to-left text too (left)', 'rtl', { left: 20, top: 50, right: 300, bottom: 0 }, { x: 20, y: 50 }],
    ['the nearer side wins in left-to-right text too (right)', 'ltr', { left: 300, top: 50, right: 20, bottom: 0 }, { x: 243, y: 50 }],
  ] as const)('%s', (_name, direction, position, expected) => expect(placeMenu(position, { width: 112, height: 88 }, page, direction)).toEqual(expected));

  // 113 needs three steps, 3 × 56 = 168, and 230 needs five, 280. The limits apply after rounding:
  // 0 rises to 112, and 500 rounds up to 504 before it is cut to 280.
  it.each([
    [0, 112],
    [60, 112],
    [113, 168],
    [230, 280],
    [500, 280],
  ])('a widest row of %i px gives a card of %i px at steps of 56', (intrinsic, width) => expect(steppedMenuWidth(intrinsic, 56)).toBe(width));
});
