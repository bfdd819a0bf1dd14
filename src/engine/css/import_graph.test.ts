import { fileURLToPath } from 'node:url';
import { findCircles, readImportGraph } from '#/utils/import_graph_test_support';

// The style files form layers: the value parsers below the declaration and the
// render style, each family above the parsers it reads. Type imports count too,
// since a circle of types is a circle of knowledge all the same.
const folder = fileURLToPath(new URL('.', import.meta.url));

/** The style files to the style files they import, by name without the extension. */
function importGraph(): Map<string, string[]> {
  const strip = (file: string) => file.replace(/\.tsx?$/, '');
  return new Map([...readImportGraph(folder)].map(([file, targets]) => [strip(file), targets.map(strip)]));
}

describe('style files', () => {
  it('import one another without a circle', () => {
    expect(findCircles(importGraph())).toEqual([]);
  });

  it('keep the value parsers from the declaration and the render style', () => {
    const graph = importGraph();
    for (const parser of ['background', 'background_gradient', 'gradient', 'position', 'transform', 'shorthand',
      'shorthand_parsers', 'property_validation', 'length', 'color']) {
      expect(graph.get(parser), parser).not.toContain('style_declaration');
      expect(graph.get(parser), parser).not.toContain('render_style');
    }
  });
});
