/*
 * Turns start-up's recorded request for custom tags into a definition in the engine, with a new
 * player object for each factory call.
 */
import { Tarvik } from '#/engine/tarvik';
import { TarvikVideoPlayer } from './element/video_player/tarvik_video_player';
import { customElementsRequested } from './tarvik_custom_element';

let defined = false;

/** Defines the tags start-up asked for ("video"), once. */
export function defineRequestedCustomElements(): void {
  // A call made before the request leaves the flag unset, so a later call can still define the
  // tag.
  if (defined || !customElementsRequested()) return;
  defined = true;
  Tarvik.defineCustomElement('video', () => new TarvikVideoPlayer());
}
