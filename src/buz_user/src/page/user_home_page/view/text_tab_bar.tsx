import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { TabController } from '#/platform/animation/tab_controller';
import { useAnimationValue } from '#/platform/animation/use_animation_value';
import { du } from '#/wrapper/ui/display';

export interface QXTextTabBarProps {
  readonly controller: TabController;
  readonly tabs: readonly string[];
  readonly indicatorColor?: string;
  readonly labelColor?: string;
}

/** How far tab `index` is selected, from the controller's fractional value: 1 selected, 0 not. */
export function selectionOf(value: number, index: number): number {
  return Math.max(0, 1 - Math.abs(value - index));
}

/**
 * The page's text tab bar: each tab's text grows from 28 to 32 units (weight 300 to 600 past 80 % of
 * the way) as it becomes selected, and the indicator bar slides under the tabs with the controller's
 * value; a tap animates the controller to the tab.
 */
export function QXTextTabBar({ controller, tabs, indicatorColor = '#FF483C', labelColor = '#111111' }: QXTextTabBarProps) {
  const value = useAnimationValue(controller.animation);
  const row = useRef<HTMLDivElement>(null);
  const [offsets, setOffsets] = useState<number[]>([]);
  const tabsKey = tabs.join('\n');
  useLayoutEffect(() => {
    const element = row.current;
    if (!element) return;
    const children = Array.from(element.children).filter((c) => (c as HTMLElement).dataset.tab !== undefined) as HTMLElement[];
    const next = children.map((c) => c.offsetLeft);
    if (children.length > 0) next.push(children[children.length - 1]!.offsetLeft + children[children.length - 1]!.offsetWidth);
    if (next.join() !== offsets.join()) setOffsets(next);
  }, [tabsKey, offsets]);
  // The strip keeps the selected tab in its middle, moving there in 300 ms.
  const index = controller.index;
  useEffect(() => {
    const element = row.current;
    const left = offsets[index];
    const right = offsets[index + 1];
    if (!element || left === undefined || right === undefined) return;
    element.scrollTo?.({ left: Math.max(0, (left + right) / 2 - element.clientWidth / 2), behavior: 'smooth' });
  }, [index, offsets]);
  if (controller.length === 0) return <div style={{ height: 48 }} />;
  const ratio = 32 / 28;
  const lower = Math.floor(value);
  const t = value - lower;
  const center = (i: number) => (offsets[i] !== undefined && offsets[i + 1] !== undefined ? (offsets[i]! + offsets[i + 1]!) / 2 : undefined);
  const from = center(lower);
  const to = center(Math.min(lower + 1, tabs.length - 1)) ?? from;
  const indicatorX = from === undefined ? undefined : from + ((to ?? from) - from) * t;
  return (
    <div data-testid="text-tab-bar" data-value={value} ref={row} style={{ position: 'relative', display: 'flex', alignItems: 'center', height: '100%', overflowX: 'auto', scrollbarWidth: 'none' }}>
      {tabs.map((text, index) => {
        const selected = selectionOf(value, index);
        const scale = 1 + (ratio - 1) * selected;
        const bold = scale >= 1 + (ratio - 1) * 0.8;
        return (
          <div
            key={index}
            data-tab={index}
            role="tab"
            aria-selected={controller.index === index}
            aria-label={`${text}, ${index + 1} / ${tabs.length}`}
            onClick={() => controller.animateTo(index)}
            style={{ padding: `0 ${du(28)}px 2px`, cursor: 'pointer', flexShrink: 0 }}
          >
            <span style={{ display: 'inline-block', fontSize: du(28), fontWeight: bold ? 600 : 300, color: labelColor, transform: `scale(${scale})`, whiteSpace: 'nowrap' }}>{text}</span>
          </div>
        );
      })}
      {indicatorX !== undefined && (
        <div data-testid="tab-indicator" style={{ position: 'absolute', bottom: 0, left: indicatorX - du(15), width: du(30), height: du(6), borderRadius: du(100), background: indicatorColor }} />
      )}
    </div>
  );
}
