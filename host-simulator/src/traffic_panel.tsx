/**
 * The side panel's channel traffic: one row per message, oldest first, on the developer tools'
 * lazy panel list, so a burst of thousands of calls builds only the rows near the panel's viewport
 * (the host keeps every record; a row shows its answer once it comes).
 */
import { createRoot } from 'react-dom/client';
import { ScrollController } from '../../src/platform/scroll/scroll_controller';
import { PanelList } from '../../src/wrapper/dev_tools/core/panel_list';
import type { TrafficEntry } from './simulated_host';

/** Two lines of the panel's 11 px monospace text, until a row is measured. */
const estimatedRowExtent = () => 32;
const rowKey = (entry: TrafficEntry) => entry.seq;

export interface TrafficPanel {
  /** Shows the entries as they are now (entries whose answer came since are shown again). */
  show(entries: readonly TrafficEntry[]): void;
}

export function mountTrafficPanel(element: HTMLElement, short: (value: unknown) => string): TrafficPanel {
  const root = createRoot(element);
  const controller = new ScrollController();
  return {
    show(entries) {
      // A new row builder at each change: the built rows read the answers filled in since.
      const renderRow = (entry: TrafficEntry) => (
        <div className={`traffic-row ${entry.direction}`} data-testid="traffic-row" data-seq={entry.seq}>
          {`${entry.direction === 'toHost' ? '→ host' : '← module'} ${entry.method} ${short(entry.argument)}`}
          {entry.answer && <div className="answer">{`answer ${short(entry.answer)}`}</div>}
        </div>
      );
      root.render(<PanelList controller={controller} items={[...entries]} itemKey={rowKey} estimatedExtent={estimatedRowExtent} renderItem={renderRow} testId="traffic-list" />);
    },
  };
}
