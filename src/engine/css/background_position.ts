/**
 * `CSSBackgroundPosition`: one axis of a background position, either an
 * offset in logical pixels from the left or top edge of the positioning area
 * (`length`) or an alignment fraction (-1 left/top, 0 centre, 1 right/bottom;
 * p% stands as p ÷ 50 − 1). A made value holds exactly one of the two (a
 * length that did not convert holds neither). Values are never changed in
 * place once a render style holds them.
 */
export class CSSBackgroundPosition {
  readonly length: number | undefined;
  readonly alignment: number | undefined;

  constructor(init: { length?: number | undefined; alignment?: number | undefined }) {
    this.length = init.length;
    this.alignment = init.alignment;
  }

  toString(): string {
    return this.length !== undefined
      ? `CSSBackgroundPosition(length: ${this.length})`
      : `CSSBackgroundPosition(alignment: ${this.alignment})`;
  }
}
