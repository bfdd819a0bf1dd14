import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { ScrollController } from '../../../platform/scroll/scroll_controller';
import { ScrollView } from '../../../platform/scroll/scroll_view';

export const SCROLL_MS = 250;

/**
 * A panel's list on the kit's scroll layer: oldest at the top, newest at the bottom, opening at the
 * bottom and staying there while new entries arrive.
 */
export function PanelList({ controller, count, children, testId }: { controller: ScrollController; count: number; children: ReactNode; testId: string }) {
  const atBottom = useRef(true);
  useLayoutEffect(() => {
    if (!controller.hasClients) return;
    const position = controller.position;
    if (atBottom.current) position.jumpTo(position.maxScrollExtent);
  }, [controller, count]);
  useLayoutEffect(
    () =>
      controller.addListener(() => {
        const position = controller.position;
        atBottom.current = position.pixels >= position.maxScrollExtent - 1;
      }),
    [controller],
  );
  return (
    <ScrollView controller={controller} testId={testId} style={{ height: '100%' }}>
      {children}
    </ScrollView>
  );
}

/** Scrolls to the top (the oldest) or the bottom (the newest) in 250 ms. */
export function scrollPanel(controller: ScrollController, to: 'top' | 'bottom'): void {
  if (!controller.hasClients) return;
  const position = controller.position;
  void controller.animateTo(to === 'top' ? position.minScrollExtent : position.maxScrollExtent, { durationMs: SCROLL_MS });
}
