import type { ReactNode } from 'react';

/** The states of the container's placeholder (the same members as the UI kit's placeholder type). */
export type WebAppPlaceholderState = 'loading' | 'error' | 'success';

export interface WebAppPlaceholderProps {
  placeholderType: WebAppPlaceholderState;
  errorText: string;
  onRetry: () => void;
}

/**
 * The UI kit sits above the container framework, so start-up hands the container its state view.
 * Without one (tests of the framework alone) the container shows a plain text of the state.
 */
export type WebAppPlaceholderBuilder = (props: WebAppPlaceholderProps) => ReactNode;

let builder: WebAppPlaceholderBuilder | undefined;

export function setWebAppPlaceholder(next: WebAppPlaceholderBuilder | undefined): void {
  builder = next;
}

export function webAppPlaceholder(): WebAppPlaceholderBuilder | undefined {
  return builder;
}
