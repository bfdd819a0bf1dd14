/*
 * Holds the project to its limit on import circles by reading the real source tree, then tests the
 * graph functions themselves. The circle search runs on small hand-written graphs, while the
 * reader runs on files written to a temporary folder, made afresh before each of its tests and
 * removed afterwards.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { circleEdges, findCircles, readImportGraph, type ImportGraph } from './import_graph_test_support';

const src = fileURLToPath(new URL('..', import.meta.url));

/** Files that import one another may come in threes at most: a wider circle is a knot of knowledge. */
const WIDEST_CIRCLE = 3;

describe('the import graph of src/', () => {
  it(`has no circle wider than ${WIDEST_CIRCLE} files`, () => {
    const graph = readImportGraph(src, src);
    const wide = findCircles(graph).filter((circle) => circle.length > WIDEST_CIRCLE);
    const report = wide.map((circle) => `${circle.length} files:\n  ${circleEdges(graph, circle).join('\n  ')}`);
    // Comparing the report texts with an empty list, rather than checking a count, makes a failure
    // print the edges of each wide circle.
    expect(report).toEqual([]);
  });
});

describe('findCircles', () => {
  const graph = (edges: Record<string, string[]>): ImportGraph => new Map(Object.entries(edges));

  it.each([
    ['no imports', { a: [], b: [] }, []],
    ['a chain', { a: ['b'], b: ['c'], c: [] }, []],
    ['two files importing each other', { a: ['b'], b: ['a'] }, [['a', 'b']]],
    ['a ring of four with a tail', { a: ['b'], b: ['c'], c: ['d'], d: ['a'], e: ['a'] }, [['a', 'b', 'c', 'd']]],
    ['two rings joined one way', { a: ['b'], b: ['a', 'c'], c: ['d'], d: ['c'] }, [['a', 'b'], ['c', 'd']]],
    ['an import of a file outside the graph', { a: ['x'] }, []],
  ])('%s', (_name, edges, circles) => {
    // Circles come back ordered by size only, so they are put in order of their first member
    // before comparing; the members of each are already sorted.
    expect(findCircles(graph(edges)).sort((x, y) => x[0].localeCompare(y[0]))).toEqual(circles);
  });

  it('walks a long chain without running out of stack', () => {
    const edges: Record<string, string[]> = {};
    for (let i = 0; i < 20_000; i++) edges[`f${i}`] = [`f${i + 1}`];
    // Closes the chain into one ring, f0 to f20000, which makes 20,001 files; a recursive walk
    // would have to go that deep.
    edges.f20000 = ['f0'];
    expect(findCircles(graph(edges))[0]).toHaveLength(20_001);
  });
});

describe('readImportGraph', () => {
  let folder: string;
  const write = (file: string, text: string) => {
    mkdirSync(dirname(join(folder, file)), { recursive: true });
    writeFileSync(join(folder, file), text);
  };

  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'import-graph-'));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('counts value, type-only, re-export, dynamic and alias imports, and leaves tests and outside modules out', () => {
    // './sub/c.js' loses its .js and is found as sub/c.ts, while 'react' is neither relative nor
    // an alias and drops out.
    write('a.ts', "import { b } from './b';\nimport type { C } from './sub/c.js';\nexport { d } from './d';\nimport 'react';\n");
    write('b.tsx', "const e = () => import('./sub');\nimport { f } from '#/f';\n");
    write('sub/c.ts', "import type { A } from '#/a';\n");
    write('sub/index.ts', '');
    // The helper is not among the listed sources, so this import resolves to nothing and d.ts ends
    // with no targets.
    write('d.ts', "import { helper } from './d_test_support';\n");
    write('f.ts', '');
    write('d_test_support.ts', "import { a } from './a';\n");
    write('a.test.ts', "import { a } from './a';\n");
    const graph = readImportGraph(folder, folder);
    expect(Object.fromEntries([...graph].map(([file, targets]) => [file, [...targets].sort()]))).toEqual({
      'a.ts': ['b.tsx', 'd.ts', join('sub', 'c.ts')],
      'b.tsx': ['f.ts', join('sub', 'index.ts')],
      [join('sub', 'c.ts')]: ['a.ts'],
      [join('sub', 'index.ts')]: [],
      'd.ts': [],
      'f.ts': [],
    });
    // a.ts also imports b.tsx and d.ts, but neither leads back to it, so those edges are left out.
    expect(circleEdges(graph, findCircles(graph)[0])).toEqual([`a.ts -> ${join('sub', 'c.ts')}`, `${join('sub', 'c.ts')} -> a.ts`]);
  });
});
