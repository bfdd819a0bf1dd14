// The declaration benchmarks' corpus: 100,000 (property, value) pairs over lengths, colours,
// shorthands, transforms and gradients. Each property has two values used in turn, so every call
// is a real change.
export const CALLS = 100_000;

const CORPUS: ReadonlyArray<readonly [string, string, string]> = [
  ['width', '100px', '50%'],
  ['height', '2em', '10vh'],
  ['marginTop', '-4px', 'auto'],
  ['paddingLeft', '12px', '1rem'],
  ['maxWidth', 'none', '320px'],
  ['color', '#333', 'rgb(10, 20, 30)'],
  ['backgroundColor', 'rgba(0, 0, 0, 0.5)', 'hsl(120, 100%, 50%)'],
  ['borderTopColor', 'red', '#ff000080'],
  ['opacity', '0.5', '1'],
  ['padding', '1px 2px', '4px 8px 12px'],
  ['margin', '0 auto', '10px 20px 30px 40px'],
  ['border', '1px solid red', '2px solid #000'],
  ['borderRadius', '4px', '10px 20px'],
  ['flex', '1', '2 1 10px'],
  ['overflow', 'hidden', 'hidden auto'],
  ['background', 'red', 'url(a.png) no-repeat center / cover'],
  ['font', 'bold 12px/1.5 arial', 'italic 14px serif'],
  ['transition', 'opacity 1s ease-in 0.5s', 'transform 2s'],
  ['transform', 'translate(10px) rotate(45deg)', 'scale(2) translateX(5px)'],
  ['transform', 'rotate(90deg)', 'matrix(1, 0, 0, 1, 10, 20)'],
  ['backgroundImage', 'linear-gradient(to right, red, blue)', 'radial-gradient(red, blue)'],
  ['backgroundImage', 'linear-gradient(45deg, rgb(1, 2, 3) 10%, blue 90%)', 'conic-gradient(from 90deg, red, blue)'],
];

function pairAt(i: number): [string, string] {
  const [name, a, b] = CORPUS[i % CORPUS.length]!;
  return [name, Math.floor(i / CORPUS.length) % 2 === 0 ? a : b];
}

/** The pairs with lower camel case names, as the engine's declaration takes them. */
export function cssPairs(): Array<[string, string]> {
  return Array.from({ length: CALLS }, (_, i) => pairAt(i));
}
