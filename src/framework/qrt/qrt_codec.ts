import { PositionModel } from './position_model';

const NONE = 'none';

/** Writes and reads the text of a click chain: links by ascending level, joined by "|"; "none" when empty. */
export const QRTCodec = {
  encode(chain: readonly (PositionModel | null | undefined)[] | null | undefined): string {
    const links = (chain ?? []).filter((link): link is PositionModel => link != null);
    if (links.length === 0) return NONE;
    return byLevel(links).map(String).join('|');
  },

  /** undefined for no text or "none"; malformed links are dropped. */
  decode(text: string | null | undefined): PositionModel[] | undefined {
    if (text == null || text === NONE) return undefined;
    const links = text.split('|').map(PositionModel.create);
    return byLevel(links.filter((link): link is PositionModel => link !== undefined));
  },
};

/** A stable sort by ascending level (links of one level keep their order). */
function byLevel(links: PositionModel[]): PositionModel[] {
  return [...links].sort((a, b) => a.pageLevel - b.pageLevel);
}
