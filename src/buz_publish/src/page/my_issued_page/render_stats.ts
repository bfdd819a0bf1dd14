/** How often the header sections' and rows' views did their work, and the cards' button-show dispatches: counters for the benchmark. */
export const renderStats = { sections: 0, rows: 0, buttonShows: 0 };

export function countRender(kind: keyof typeof renderStats): void {
  renderStats[kind]++;
}
