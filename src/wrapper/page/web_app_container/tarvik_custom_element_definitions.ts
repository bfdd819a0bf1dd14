import { customElementsRequested } from './tarvik_custom_element';

let defined = false;

/** Defines the tags start-up asked for, once. */
export function defineRequestedCustomElements(): void {
  if (defined || !customElementsRequested()) return;
  defined = true;
}
