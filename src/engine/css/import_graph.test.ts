import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

// The style files form layers: the value parsers below the declaration and the
// render style, each family above the parsers it reads. Type imports count too,
// since a circle of types is a circle of knowledge all the same.
const folder = fileURLToPath(new URL('.', import.meta.url));

function importGraph(): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of readdirSync(folder)) {
    if (!file.endsWith('.ts') || file.endsWith('.test.ts')) continue;
    const { importedFiles } = ts.preProcessFile(readFileSync(folder + file, 'utf8'));
    const local = importedFiles.map((i) => i.fileName).filter((name) => /^\.\/[^/]+$/.test(name));
    graph.set(file.slice(0, -3), local.map((name) => name.slice(2).replace(/\.(ts|js)$/, '')));
  }
  return graph;
}

/** The first circle found by a depth-first walk, as the files along it, or undefined. */
function findCircle(graph: Map<string, string[]>): string[] | undefined {
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (file: string): string[] | undefined => {
    const at = path.indexOf(file);
    if (at !== -1) return [...path.slice(at), file];
    if (done.has(file) || !graph.has(file)) return undefined;
    path.push(file);
    for (const next of graph.get(file)!) {
      const circle = visit(next);
      if (circle) return circle;
    }
    path.pop();
    done.add(file);
    return undefined;
  };
  for (const file of graph.keys()) {
    const circle = visit(file);
    if (circle) return circle;
  }
  return undefined;
}

describe('style files', () => {
  it('import one another without a circle', () => {
    expect(findCircle(importGraph())).toBeUndefined();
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
