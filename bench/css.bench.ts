// Style declaration throughput: 100,000 setProperty calls over a mixed corpus (lengths, colours,
// shorthands, transforms, gradients), beside css-tree's lexer validating the same pairs.
import { performance } from 'node:perf_hooks';
import { lexer } from 'css-tree';
import { CSSStyleDeclaration, kebabize } from '../src/engine/css/style_declaration';
import { CALLS, cssPairs } from './css_corpus';

const viewport = { width: 375, height: 812 };
const pairs = cssPairs();
/**
 * Converted ahead of time, so the css-tree run is not charged for rewriting the names.
 */
const kebabPairs = pairs.map(([name, value]) => [kebabize(name), value] as const);

/**
 * Each run starts from an empty declaration, so no values carry over from the warm-up. The
 * listener's count shows that the calls took effect: a run that announces no change throws instead
 * of reporting a time.
 */
function runDeclaration(): number {
  const style = new CSSStyleDeclaration({});
  let announced = 0;
  style.addStyleChangeListener(() => announced++);
  const start = performance.now();
  for (const [name, value] of pairs) style.setProperty(name, value, viewport);
  const elapsed = performance.now() - start;
  if (announced === 0) throw new Error('nothing was announced');
  return elapsed;
}

/**
 * Pairs the lexer rejects are timed too; the run fails only when not a single one matches.
 */
function runCssTree(): number {
  let matched = 0;
  const start = performance.now();
  for (const [name, value] of kebabPairs) if (lexer.matchProperty(name, value).matched) matched++;
  const elapsed = performance.now() - start;
  if (matched === 0) throw new Error('css-tree matched nothing');
  return elapsed;
}

// Warm both paths before measuring.
runDeclaration();
runCssTree();
/**
 * A ratio below 1 means our declaration took less time: 50 ms against 100 ms prints 0.50.
 */
const ours = runDeclaration();
const theirs = runCssTree();
console.log(
  `css setProperty ${CALLS} calls: ${ours.toFixed(1)} ms; css-tree lexer.matchProperty: ${theirs.toFixed(1)} ms; ratio ${(ours / theirs).toFixed(2)} (ours / css-tree)`,
);
