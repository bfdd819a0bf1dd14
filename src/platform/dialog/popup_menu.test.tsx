// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ManualClock } from '../animation';
import { DialogNavigator } from './dialog_navigator';
import { DialogStackView } from './dialog_stack_view';
import { PopupMenuItem, showMenu, usePopupMenuClose } from './popup_menu';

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

function Custom(props: { value: string }) {
  const close = usePopupMenuClose<string>();
  return <button onClick={() => close(props.value)}>custom</button>;
}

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
    act(() => clock.pump(200));
    act(() => void fireEvent.click(screen.getByText(text)));
    await expect(result).resolves.toBe(value);
    expect(navigator.canPop()).toBe(false);
  });

  it('closes with nothing when dismissed by a tap beside it or by the back action; a disabled row stays', async () => {
    const { navigator, back } = setup();
    const first = open(navigator);
    act(() => void fireEvent.click(screen.getByText('off')));
    expect(navigator.canPop()).toBe(true);
    act(() => void fireEvent.click(screen.getByTestId('dialog-barrier')));
    await expect(first).resolves.toBeUndefined();
    const second = open(navigator);
    act(() => void expect(back()).toBe(true));
    await expect(second).resolves.toBeUndefined();
  });

  it.each([
    ['against the right edge when the rectangle lies on the right', { left: 375, top: 88, right: 16, bottom: 0 }, { right: '16px', left: '' }],
    ['against the left edge otherwise', { left: 20, top: 88, right: 300, bottom: 0 }, { left: '20px', right: '' }],
    ['inside the margin', { left: 375, top: 2, right: 0, bottom: 0 }, { right: '8px', top: '8px' }],
  ])('places the menu %s', (_name, position, expected: Record<string, string>) => {
    const { navigator } = setup();
    void open(navigator, position);
    const box = screen.getByTestId('popup-menu');
    for (const [key, value] of Object.entries(expected)) expect(box.style.getPropertyValue(key)).toBe(value);
    expect(box.style.top).toBe(expected['top'] ?? '88px');
  });
});
