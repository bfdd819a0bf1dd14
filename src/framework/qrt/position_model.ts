/**
 * One link of a click chain: where a tap happened. Its text is
 * "pageLevel^pageId^sectionId^sortId^other".
 */
export class PositionModel {
  readonly sectionId: string;
  readonly other: string;

  constructor(
    readonly pageLevel: number,
    readonly pageId: string,
    sectionId: string | undefined,
    readonly sortId: number,
    other: string | undefined,
  ) {
    this.sectionId = sectionId || '0';
    this.other = other || '0';
  }

  /** Parses one link; undefined for fewer than five parts or a level or sort that is no integer. */
  static create(text: string): PositionModel | undefined {
    const parts = text.split('^');
    if (parts.length < 5) return undefined;
    const pageLevel = parseInteger(parts[0]!);
    const sortId = parseInteger(parts[3]!);
    if (pageLevel === undefined || sortId === undefined) return undefined;
    return new PositionModel(pageLevel, parts[1]!, parts[2], sortId, parts[4]);
  }

  toString(): string {
    return [this.pageLevel, this.pageId, this.sectionId, this.sortId, this.other].join('^');
  }
}

function parseInteger(text: string): number | undefined {
  return /^[+-]?\d+$/.test(text.trim()) ? Number(text.trim()) : undefined;
}
