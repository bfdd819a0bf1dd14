import { Component, type ReactNode } from 'react';
import { pageFontFamily } from '#/platform/dom_text/text_width_measurer';
import { PrintSecrets } from '#/utils/log/print';
import { AppMode } from './app_mode';

export const ERROR_VIEW_HINT = '\n请从日志中查看详细堆栈信息';

/** An error caught while a view was built, with its stack trace. */
export interface ErrorReport {
  readonly error: unknown;
  readonly stack: unknown;
}

/**
 * What the toolkit does with a view whose build failed: `onError` receives the report (start-up
 * routes it to the one error handler), and the failed view is replaced by `builder`'s view:
 * nothing in production, a red box with the error text in development mode.
 */
export const ToolkitErrors: { onError: ((report: ErrorReport) => void) | undefined; builder: (error: unknown) => ReactNode } = {
  onError: undefined,
  builder: () => null,
};

/** The development error view's message: the error's text and a hint to read the log. */
export function errorViewMessage(error: unknown): string {
  const text = error instanceof Error ? error.toString() : error == null ? 'Error' : String(error);
  // A login ticket the module has seen is never shown, even inside an error's text.
  return PrintSecrets.scrub(text === '' ? 'Error' : text) + ERROR_VIEW_HINT;
}

let errorViewKey = 0;

/** Sets what a failed build shows, by mode; start-up calls it once the mode is known. */
export function configErrorWidget(): void {
  ToolkitErrors.builder = AppMode.online
    ? () => null
    : (error) => (
        <div
          key={`error-view-${++errorViewKey}`}
          data-testid="error-view"
          style={{
            background: 'rgba(144, 0, 0, 0.941)',
            color: '#FFFF66',
            // Glyphs the monospace face lacks (the Chinese hint) come from the device's own font.
            fontFamily: `monospace, ${pageFontFamily()}`,
            fontSize: 14,
            fontWeight: 700,
            whiteSpace: 'pre-wrap',
            padding: 8,
            boxSizing: 'border-box',
            width: '100%',
            height: '100%',
          }}
        >
          {errorViewMessage(error)}
        </div>
      );
}

/** Hands a failed build's error to `onError`, with the error's stack (else `fallbackStack`). */
export function reportBuildError(error: unknown, fallbackStack = ''): void {
  const stack = error instanceof Error && error.stack ? error.stack : fallbackStack;
  ToolkitErrors.onError?.({ error, stack });
}

/** Replaces a subtree whose build failed by the configured error view, and reports the error. */
export class BuildErrorBoundary extends Component<{ children: ReactNode }, { error: unknown; failed: boolean }> {
  override state = { error: undefined as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: { componentStack?: string | null }): void {
    reportBuildError(error, info.componentStack ?? '');
  }

  override render(): ReactNode {
    return this.state.failed ? ToolkitErrors.builder(this.state.error) : this.props.children;
  }
}
