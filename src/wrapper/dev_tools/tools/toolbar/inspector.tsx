import { useEffect, useReducer, useRef, type ComponentType, type ReactNode } from 'react';
import type { InspectBox } from '#/platform/inspect/hit_walk';
import { InspectorToolBar } from './tool_bar_controller';

/** The one selection of every page's inspector, so it survives switching the inspector off and on. */
export const inspectorSelection = {
  candidates: [] as InspectBox<Element | object>[],
  get current(): InspectBox<Element | object> | undefined {
    return this.candidates[0];
  },
  clear(): void {
    this.candidates = [];
  },
};

type Cover = ComponentType<{ pageRoot: () => Element | null }>;
let cover: Cover | undefined;
let coverLoad: Promise<Cover> | undefined;

/**
 * The cover (its touch handling and the label's text layout) comes with the inspector's first use,
 * or earlier through this preload: the first page needs none of it.
 */
export function loadInspectorCover(): Promise<Cover> {
  coverLoad ??= import('./inspector_cover').then((m) => (cover = m.CustomWidgetInspector));
  coverLoad.catch(() => (coverLoad = undefined));
  return coverLoad;
}

/** The page, and the inspector over it while `InspectorToolBar` is on; the page keeps its place in the tree. */
export function InspectorLayer({ children }: { children: ReactNode }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const page = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const notifier = InspectorToolBar.instance.stateNotifier;
    notifier.addListener(rebuild);
    return () => notifier.removeListener(rebuild);
  }, []);
  const on = InspectorToolBar.instance.on;
  useEffect(() => {
    if (on && !cover) void loadInspectorCover().then(rebuild, () => {});
  }, [on]);
  const Cover = on ? cover : undefined;
  return (
    <>
      <div ref={page} data-dev-tools-page="" style={{ display: 'contents' }}>
        {children}
      </div>
      {Cover && <Cover pageRoot={() => page.current} />}
    </>
  );
}
