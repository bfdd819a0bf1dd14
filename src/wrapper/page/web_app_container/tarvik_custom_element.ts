/** Builds the content of a custom element of the web engine (its platform view). */
export type CustomElementBuilder = () => { readonly tagName: string };

/** The embedder's custom tags, by upper-case tag name; the engine's element registry reads it. */
export const customElementBuilders = new Map<string, CustomElementBuilder>();

/** The platform video player element behind the "video" tag; playback lands with the engine. */
export class TarvikVideoPlayer {
  readonly tagName = 'VIDEO';
}

export const TarvikCustomElement = {
  /** Defines the custom element "video"; never fails. */
  defineCustomElements(): void {
    customElementBuilders.set('VIDEO', () => new TarvikVideoPlayer());
  },
};
