/** The colour picker's layer over the page. */
export function ColorSuckerLayer() {
  return null;
}
