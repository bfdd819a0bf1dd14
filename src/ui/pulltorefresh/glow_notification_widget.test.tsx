// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { LazyRows, NotificationListener, OverscrollIndicatorNotification, ScrollView, type AnyNotification } from '#/platform/scroll';
import { touchDrag } from '#/platform/scroll/test_support';
import { GlowNotificationWidget } from './glow_notification_widget';

/**
 * The outer listener stands above the widget under test, so it records only notifications the
 * widget has not consumed.
 */
function setup(showLeading: boolean) {
  const above: AnyNotification[] = [];
  render(
    <NotificationListener onNotification={(n) => void above.push(n)}>
      <GlowNotificationWidget
        showLeading={showLeading}
        showTrailing={false}
        child={
          <ScrollView testId="list" viewportExtent={300}>
            <LazyRows itemCount={50} itemExtent={40} renderItem={(i) => <div>{i}</div>} />
          </ScrollView>
        }
      />
    </NotificationListener>,
  );
  // A downward drag at the top of the list overscrolls the leading edge. The finger stays down, so
  // the glow is queried while the drag is still on.
  act(() => touchDrag(screen.getByTestId('list'), 100, 200, 2, { lift: false }));
  // Other scroll notifications pass through the widget too and are left out of the count.
  return above.filter((n) => n instanceof OverscrollIndicatorNotification);
}

describe('GlowNotificationWidget', () => {
  it('disallows and consumes the glow at a switched-off edge', () => {
    expect(setup(false)).toHaveLength(0);
    expect(screen.queryByTestId('overscroll-glow-top')).toBeNull();
  });

  it('lets the glow notification of a switched-on edge travel on', () => {
    expect(setup(true)).toHaveLength(1);
    expect(screen.getByTestId('overscroll-glow-top')).toBeInTheDocument();
  });
});
