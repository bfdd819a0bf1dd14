/**
 * The container framework's custom tags of the engine. Start-up asks for them before any engine view
 * exists; they are defined in the engine's registry when the engine chunk loads (see
 * `tarvik_custom_element_definitions.ts`), so the app frame carries no engine code.
 */
let requested = false;

export const TarvikCustomElement = {
  /** Asks for the tag "video" (the platform video player); defined once the engine is loaded. */
  defineCustomElements(): void {
    requested = true;
  },
};

/** Whether start-up asked for the custom tags. */
export function customElementsRequested(): boolean {
  return requested;
}
