import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

/**
 * The import graph of the source files under one folder: each file (a path relative to the
 * folder, with its extension) to the files of the same folder it imports. Type-only imports,
 * re-exports and dynamic imports count too: a circle of types is a circle of knowledge all the
 * same. Tests and their helpers stay out, since nothing of the system imports them.
 */
export type ImportGraph = Map<string, string[]>;

const sourceFile = /\.tsx?$/;
const testFile = /\.test\.tsx?$|test_support|(^|\/)test_/;

function listSources(folder: string, under: string = folder, into: string[] = []): string[] {
  for (const name of readdirSync(under)) {
    const path = join(under, name);
    if (statSync(path).isDirectory()) listSources(folder, path, into);
    else if (sourceFile.test(name) && !testFile.test(relative(folder, path))) into.push(path);
  }
  return into;
}

/** Reads the graph of `folder`; `aliasRoot` is where a `#/` import starts (src/ when set). */
export function readImportGraph(folder: string, aliasRoot?: string): ImportGraph {
  const files = new Set(listSources(folder));
  const target = (from: string, specifier: string): string | undefined => {
    let base: string;
    if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
    else if (aliasRoot !== undefined && specifier.startsWith('#/')) base = join(aliasRoot, specifier.slice(2));
    else return undefined;
    base = base.split('?')[0].replace(/\.js$/, '');
    const candidates = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')];
    return candidates.find((candidate) => files.has(candidate));
  };
  const graph: ImportGraph = new Map();
  for (const file of files) {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    const targets = importedFiles
      .map((imported) => target(file, imported.fileName))
      .filter((found): found is string => found !== undefined);
    graph.set(relative(folder, file), [...new Set(targets)].map((found) => relative(folder, found)));
  }
  return graph;
}

/**
 * The circles of the graph: each set of files that reach one another through their imports
 * (a strongly connected component of more than one file), largest first.
 */
export function findCircles(graph: ImportGraph): string[][] {
  const order = new Map<string, number>();
  const lowest = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  // An explicit work list rather than recursion: long import chains would run out of stack.
  for (const start of graph.keys()) {
    if (order.has(start)) continue;
    const work: { file: string; next: number }[] = [];
    const enter = (file: string) => {
      order.set(file, order.size);
      lowest.set(file, order.get(file)!);
      stack.push(file);
      onStack.add(file);
      work.push({ file, next: 0 });
    };
    enter(start);
    while (work.length > 0) {
      const top = work[work.length - 1];
      const targets = graph.get(top.file) ?? [];
      if (top.next < targets.length) {
        const target = targets[top.next++];
        if (!graph.has(target)) continue;
        if (!order.has(target)) enter(target);
        else if (onStack.has(target)) lowest.set(top.file, Math.min(lowest.get(top.file)!, order.get(target)!));
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].file;
        lowest.set(parent, Math.min(lowest.get(parent)!, lowest.get(top.file)!));
      }
      if (lowest.get(top.file) !== order.get(top.file)) continue;
      const circle: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        circle.push(member);
      } while (member !== top.file);
      if (circle.length > 1) circles.push(circle.sort());
    }
  }
  return circles.sort((a, b) => b.length - a.length);
}

/** The imports that run between the files of one circle, as "from -> to" lines. */
export function circleEdges(graph: ImportGraph, circle: readonly string[]): string[] {
  const members = new Set(circle);
  return circle.flatMap((file) =>
    (graph.get(file) ?? []).filter((target) => members.has(target)).map((target) => `${file} -> ${target}`));
}
