/**
 * The 44 properties that transition, in the order of their handler table (transition_handlers.ts).
 * The declaration reads this list alone, so it stays below the handlers and the families they write.
 * "borderColor" is a shorthand, expanded before a transition could start; its entry is never reached.
 */
export const ANIMATABLE_PROPERTIES: ReadonlySet<string> = new Set([
  'color', 'backgroundColor', 'borderBottomColor', 'borderLeftColor', 'borderRightColor', 'borderTopColor', 'borderColor',
  'textDecorationColor', 'opacity', 'zIndex', 'flexGrow', 'flexShrink', 'fontWeight', 'lineHeight', 'transform',
  'borderBottomLeftRadius', 'borderBottomRightRadius', 'borderTopLeftRadius', 'borderTopRightRadius',
  'right', 'top', 'bottom', 'left', 'letterSpacing', 'marginBottom', 'marginLeft', 'marginRight', 'marginTop',
  'minHeight', 'minWidth', 'paddingBottom', 'paddingLeft', 'paddingRight', 'paddingTop',
  'borderBottomWidth', 'borderLeftWidth', 'borderRightWidth', 'borderTopWidth',
  'flexBasis', 'fontSize', 'height', 'width', 'maxHeight', 'maxWidth',
]);
