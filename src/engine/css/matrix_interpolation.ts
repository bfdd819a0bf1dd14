/**
 * Interpolation of transform matrices by decomposition: a 2D path for affine matrices (translation,
 * scale, angle and the remaining 2 × 2 factors) and a 3D path for the others (translation, scale, skew,
 * perspective and a rotation quaternion, the quaternion interpolated spherically). Each path decomposes,
 * interpolates the parts and composes them back.
 *
 * Matrices are read as four columns of four (m[i][j] is storage entry 4i + j, m[3] the translation).
 *
 *   const a = decompose2DMatrix(rotate170), b = decompose2DMatrix(rotateMinus170);
 *   compose2DMatrix(lerp2DMatrix(a, b, 0.5));   // rotate(180deg): the short way round
 */

import { Matrix4 } from './matrix4';

/**
 * Each list is a storage column, and the variables named row0, row1 and row2 further down hold
 * these same lists, not the rows of the column-major matrix.
 */
type Columns = number[][];

/**
 * The angle is in degrees, and a mirrored matrix has one negative scale. m11 to m22 are what is
 * left of the 2 × 2 part once scale and rotation are taken out: 1, 0, 0, 1 for a plain turn with
 * nonzero scales, other values when there is skew.
 */
export interface Decomposed2D {
  translate: [number, number];
  scale: [number, number];
  angle: number;
  m11: number;
  m12: number;
  m21: number;
  m22: number;
}

/** translate (3), scale (3), skew (xy, xz, yz), perspective (4), quaternion (x, y, z, w). */
export type Decomposed3D = [number[], number[], number[], number[], number[]];

const RAD_PER_DEG = Math.PI / 180;
const DEG_PER_RAD = 180 / Math.PI;

/**
 * Copies the entries into new arrays, so decompose3DMatrix can divide them in place without
 * changing the matrix.
 */
function columns(m: Matrix4): Columns {
  const s = m.storage;
  return [0, 1, 2, 3].map((i) => [s[4 * i]!, s[4 * i + 1]!, s[4 * i + 2]!, s[4 * i + 3]!]);
}

function fromColumns(c: Columns): Matrix4 {
  return Matrix4.fromList([...c[0]!, ...c[1]!, ...c[2]!, ...c[3]!]);
}

function identityColumns(): Columns {
  return [[1, 0, 0, 0], [0, 1, 0, 0], [0, 0, 1, 0], [0, 0, 0, 1]];
}

export function lerpList(a: readonly number[], b: readonly number[], t: number): number[] {
  return a.map((v, i) => v * (1 - t) + b[i]! * t);
}

/** result[i][j] = Σk b[i][k] · a[k][j]: the product A × B with the lists taken as columns. */
function multiply(a: Columns, b: Columns): Columns {
  const r: Columns = [[0, 0, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0]];
  for (let i = 0; i < 4; i++) {
    for (let j = 0; j < 4; j++) {
      let sum = 0;
      for (let k = 0; k < 4; k++) sum += b[i]![k]! * a[k]![j]!;
      r[i]![j] = sum;
    }
  }
  return r;
}

const dot = (a: readonly number[], b: readonly number[]) => a.reduce((sum, v, i) => sum + v * b[i]!, 0);
const cross = (a: readonly number[], b: readonly number[]) => [
  a[1]! * b[2]! - a[2]! * b[1]!, a[2]! * b[0]! - a[0]! * b[2]!, a[0]! * b[1]! - a[1]! * b[0]!,
];
const combine = (a: readonly number[], b: readonly number[], s: number) => [a[0]! + s * b[0]!, a[1]! + s * b[1]!, a[2]! + s * b[2]!];
const length = (v: readonly number[]) => Math.sqrt(v[0]! * v[0]! + v[1]! * v[1]! + v[2]! * v[2]!);
const normalize = (v: readonly number[]) => {
  const l = length(v);
  return [v[0]! / l, v[1]! / l, v[2]! / l];
};

function multVecMatrix(v: readonly number[], m: Columns): number[] {
  return [0, 1, 2, 3].map((i) => v.reduce((sum, x, j) => sum + x * m[j]![i]!, 0));
}

function transpose(m: Columns): Columns {
  return [0, 1, 2, 3].map((i) => [0, 1, 2, 3].map((j) => m[j]![i]!));
}

function determinant3(m: Columns): number {
  return m[0]![0]! * (m[1]![1]! * m[2]![2]! - m[1]![2]! * m[2]![1]!)
    - m[0]![1]! * (m[1]![0]! * m[2]![2]! - m[1]![2]! * m[2]![0]!)
    + m[0]![2]! * (m[1]![0]! * m[2]![1]! - m[1]![1]! * m[2]![0]!);
}

/** The inverse of an affine matrix (fourth elements of the first three lists 0). */
function inverseAffine(m: Columns): Columns {
  // The caller must have ruled out a zero determinant, as decompose3DMatrix does; the divisions
  // below would otherwise give infinities or NaN.
  const det = determinant3(m);
  const a = m;
  const inv: Columns = [[0, 0, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0], [0, 0, 0, 1]];
  // The adjugate of the 3 × 3 block, divided by the determinant.
  inv[0]![0] = (a[1]![1]! * a[2]![2]! - a[1]![2]! * a[2]![1]!) / det;
  inv[0]![1] = (a[0]![2]! * a[2]![1]! - a[0]![1]! * a[2]![2]!) / det;
  inv[0]![2] = (a[0]![1]! * a[1]![2]! - a[0]![2]! * a[1]![1]!) / det;
  inv[1]![0] = (a[1]![2]! * a[2]![0]! - a[1]![0]! * a[2]![2]!) / det;
  inv[1]![1] = (a[0]![0]! * a[2]![2]! - a[0]![2]! * a[2]![0]!) / det;
  inv[1]![2] = (a[0]![2]! * a[1]![0]! - a[0]![0]! * a[1]![2]!) / det;
  inv[2]![0] = (a[1]![0]! * a[2]![1]! - a[1]![1]! * a[2]![0]!) / det;
  inv[2]![1] = (a[0]![1]! * a[2]![0]! - a[0]![0]! * a[2]![1]!) / det;
  inv[2]![2] = (a[0]![0]! * a[1]![1]! - a[0]![1]! * a[1]![0]!) / det;
  // The last list undoes the translation: minus the old translation carried through the inverted 3
  // × 3 block, so that block has to be filled in first. With x scale 2 and x translation 10 it
  // holds −(10 × 0.5) = −5.
  for (let i = 0; i < 3; i++) {
    let sum = 0;
    for (let j = 0; j < 3; j++) sum += a[3]![j]! * inv[j]![i]!;
    inv[3]![i] = -sum;
  }
  return inv;
}

/** Entries 2, 3, 6, 7, 8, 9, 11 and 14 are 0, entries 10 and 15 are 1. */
export function isAffine(m: Matrix4): boolean {
  // The comparisons are exact: a z translation, or a z scale other than 1, however small, sends
  // the matrix to the 3D path.
  const s = m.storage;
  return s[2] === 0 && s[3] === 0 && s[6] === 0 && s[7] === 0 && s[8] === 0 && s[9] === 0 && s[11] === 0 && s[14] === 0
    && s[10] === 1 && s[15] === 1;
}

export function decompose2DMatrix(matrix: Matrix4): Decomposed2D {
  const m = columns(matrix);
  let row0x = m[0]![0]!;
  let row0y = m[0]![1]!;
  let row1x = m[1]![0]!;
  let row1y = m[1]![1]!;
  const translate: [number, number] = [m[3]![0]!, m[3]![1]!];
  const scale: [number, number] = [Math.hypot(row0x, row0y), Math.hypot(row1x, row1y)];
  // A negative determinant means a mirror image, which an angle cannot express, so one scale takes
  // the sign. scale(-1, 1) has row0x −1 below row1y 1 and gives scales (−1, 1) at angle 0;
  // scale(1, -1) negates the second one instead.
  if (row0x * row1y - row0y * row1x < 0) {
    if (row0x < row1y) scale[0] = -scale[0];
    else scale[1] = -scale[1];
  }
  // A list of zeros stays as it is; dividing by its zero length would put NaN into the angle and
  // the factors.
  if (scale[0] !== 0) {
    row0x /= scale[0];
    row0y /= scale[0];
  }
  if (scale[1] !== 0) {
    row1x /= scale[1];
    row1y /= scale[1];
  }
  const angle = Math.atan2(row0y, row0x);
  let m11 = row0x;
  let m12 = row0y;
  let m21 = row1x;
  let m22 = row1y;
  if (angle !== 0) {
    // Turns the normalised 2 × 2 part back by the angle. row0 has length 1 here, so it already
    // holds the cosine and sine. A 90° turn has row0 (0, 1) and row1 (−1, 0) and leaves 1, 0, 0,
    // 1.
    const sn = -row0y;
    const cs = row0x;
    m11 = cs * row0x + sn * row1x;
    m12 = cs * row0y + sn * row1y;
    m21 = -sn * row0x + cs * row1x;
    m22 = -sn * row0y + cs * row1y;
  }
  return { translate, scale, angle: angle * DEG_PER_RAD, m11, m12, m21, m22 };
}

/** Interpolates two 2D decompositions (neither is changed). */
export function lerp2DMatrix(a: Decomposed2D, b: Decomposed2D, t: number): Decomposed2D {
  let scaleA = a.scale;
  let angleA = a.angle;
  // With one end mirrored in x and the other in y, both scales would pass through 0. Negating both
  // scales and turning by 180° describes the same matrix, so A is rewritten to be mirrored like B:
  // (−1, 1) at 0° against (1, −1) becomes (1, −1) at −180°. A new array is assigned because `a`
  // may be a cached value.
  if ((scaleA[0] < 0 && b.scale[1] < 0) || (scaleA[1] < 0 && b.scale[0] < 0)) {
    scaleA = [-scaleA[0], -scaleA[1]];
    angleA += angleA < 0 ? 180 : -180;
  }
  if (angleA === 0) angleA = 360;
  let angleB = b.angle === 0 ? 360 : b.angle;
  // Keeps the turn within 180° by moving the larger angle down a full circle. 170° and −170° lie
  // 340 apart, so 170 becomes −190 and the middle is −180. An end at 0° entered as 360 comes back
  // to 0 here when the other end is 90°.
  if (Math.abs(angleA - angleB) > 180) {
    if (angleA > angleB) angleA -= 360;
    else angleB -= 360;
  }
  const mix = (x: number, y: number) => x * (1 - t) + y * t;
  return {
    translate: lerpList(a.translate, b.translate, t) as [number, number],
    scale: lerpList(scaleA, b.scale, t) as [number, number],
    angle: mix(angleA, angleB),
    m11: mix(a.m11, b.m11),
    m12: mix(a.m12, b.m12),
    m21: mix(a.m21, b.m21),
    m22: mix(a.m22, b.m22),
  };
}

export function compose2DMatrix(d: Decomposed2D): Matrix4 {
  let m = identityColumns();
  m[0]![0] = d.m11;
  m[0]![1] = d.m12;
  m[1]![0] = d.m21;
  m[1]![1] = d.m22;
  m[3]![0] = d.translate[0] * d.m11 + d.translate[1] * d.m21;
  m[3]![1] = d.translate[0] * d.m12 + d.translate[1] * d.m22;
  const r = d.angle * RAD_PER_DEG;
  const rotation = identityColumns();
  rotation[0]![0] = Math.cos(r);
  rotation[0]![1] = Math.sin(r);
  rotation[1]![0] = -Math.sin(r);
  rotation[1]![1] = Math.cos(r);
  // Rotation and then scale go back in the reverse of the order in which decompose2DMatrix took
  // them out.
  m = multiply(m, rotation);
  m[0]![0] *= d.scale[0];
  m[0]![1] *= d.scale[0];
  m[1]![0] *= d.scale[1];
  m[1]![1] *= d.scale[1];
  return fromColumns(m);
}

/** Undefined when the last entry is 0 or the perspective part is singular. */
export function decompose3DMatrix(matrix: Matrix4): Decomposed3D | undefined {
  const m = columns(matrix);
  const last = m[3]![3]!;
  if (last === 0 || !Number.isFinite(last)) return undefined;
  // Makes the last entry 1. `last` was read beforehand because the loop overwrites that entry too.
  for (const column of m) for (let j = 0; j < 4; j++) column[j] = column[j]! / last;
  const perspectiveMatrix = m.map((c) => [...c]);
  for (let i = 0; i < 3; i++) perspectiveMatrix[i]![3] = 0;
  perspectiveMatrix[3]![3] = 1;
  // The determinant is 0 when the 3 × 3 part flattens space, as scaleZ(0) does; the normalising
  // below would then divide by 0.
  if (determinant3(perspectiveMatrix) === 0) return undefined;
  let perspective: number[];
  // compose3DMatrix carries the perspective values through the 3 × 3 part and the translation, so
  // they are found by solving with the inverse. Without perspective entries the answer is (0, 0,
  // 0, 1) and no inverse is needed.
  if (m[0]![3] === 0 && m[1]![3] === 0 && m[2]![3] === 0) perspective = [0, 0, 0, 1];
  else perspective = multVecMatrix([m[0]![3]!, m[1]![3]!, m[2]![3]!, m[3]![3]!], transpose(inverseAffine(perspectiveMatrix)));
  const translate = [m[3]![0]!, m[3]![1]!, m[3]![2]!];
  let row0 = m[0]!.slice(0, 3);
  let row1 = m[1]!.slice(0, 3);
  let row2 = m[2]!.slice(0, 3);
  const scale = [length(row0), 0, 0];
  row0 = normalize(row0);
  // Gram–Schmidt steps: each row gives up its share along the earlier ones, and that share becomes
  // a skew. row1 must be perpendicular to row0 and of length 1 before row2 is measured against it.
  const skew = [dot(row0, row1), 0, 0];
  row1 = combine(row1, row0, -skew[0]!);
  scale[1] = length(row1);
  row1 = normalize(row1);
  // Divided because composing applies the scale after the skew. With row0 (1, 0, 0) and row1 (3,
  // 2, 0) the share is 3 and the scale 2, so the skew is 1.5, and 2 × (1.5, 1, 0) gives row1 back.
  skew[0] = skew[0]! / scale[1];
  skew[1] = dot(row0, row2);
  row2 = combine(row2, row0, -skew[1]);
  skew[2] = dot(row1, row2);
  row2 = combine(row2, row1, -skew[2]);
  scale[2] = length(row2);
  row2 = normalize(row2);
  skew[1] = skew[1] / scale[2];
  skew[2] = skew[2] / scale[2];
  // A quaternion cannot hold a mirror image. Negating every scale and every row together leaves
  // their products unchanged and makes the axes right-handed.
  if (dot(row0, cross(row1, row2)) < 0) {
    for (let i = 0; i < 3; i++) {
      scale[i] = -scale[i]!;
      row0[i] = -row0[i]!;
      row1[i] = -row1[i]!;
      row2[i] = -row2[i]!;
    }
  }
  const [r00, r01, r02] = row0 as [number, number, number];
  const [r10, r11, r12] = row1 as [number, number, number];
  const [r20, r21, r22] = row2 as [number, number, number];
  const quaternion = [
    0.5 * Math.sqrt(Math.max(1 + r00 - r11 - r22, 0)),
    0.5 * Math.sqrt(Math.max(1 - r00 + r11 - r22, 0)),
    0.5 * Math.sqrt(Math.max(1 - r00 - r11 + r22, 0)),
    0.5 * Math.sqrt(Math.max(1 + r00 + r11 + r22, 0)),
  ];
  // The square roots give sizes only; the signs come from mirrored entries. r01 − r10 equals 4zw,
  // so with w positive, z is negative exactly when r10 is the larger.
  if (r21 > r12) quaternion[0] = -quaternion[0]!;
  if (r02 > r20) quaternion[1] = -quaternion[1]!;
  if (r10 > r01) quaternion[2] = -quaternion[2]!;
  return [translate, scale, skew, perspective, quaternion];
}

/** Spherical interpolation of two unit quaternions; A itself when they are equal or opposite. */
export function lerpQuaternion(a: number[], b: number[], t: number): number[] {
  // Rounding can push the product of two unit quaternions just past 1, where Math.acos gives NaN.
  const product = Math.min(1, Math.max(-1, dot(a, b)));
  if (Math.abs(product) === 1) return a;
  const theta = Math.acos(product);
  // The weight of B. From no turn to 90° about z, theta is 45°, and at t 0.5 the weight is 0.383 /
  // 0.707 = 0.541, giving z 0.383 and w 0.924, a 45° turn.
  const w = Math.sin(t * theta) / Math.sqrt(1 - product * product);
  const result = [0, 0, 0, 0];
  for (let i = 0; i < 4; i++) {
    // Both argument arrays are overwritten here, so a caller holding cached quaternions has to
    // pass copies, as interpolateMatrix does.
    a[i] = a[i]! * (Math.cos(t * theta) - product * w);
    b[i] = b[i]! * w;
    result[i] = a[i]! + b[i]!;
  }
  return result;
}

export function compose3DMatrix(
  translate: readonly number[], scale: readonly number[], skew: readonly number[], perspective: readonly number[], quaternion: readonly number[],
): Matrix4 {
  let m = identityColumns();
  // The perspective goes in before the translation, whose loop reads these entries to work out the
  // last one.
  for (let i = 0; i < 4; i++) m[i]![3] = perspective[i]!;
  for (let i = 0; i < 4; i++) {
    for (let j = 0; j < 3; j++) m[3]![i] = m[3]![i]! + translate[j]! * m[j]![i]!;
  }
  const [x, y, z, w] = quaternion as [number, number, number, number];
  const rotation = identityColumns();
  rotation[0]![0] = 1 - 2 * (y * y + z * z);
  rotation[0]![1] = 2 * (x * y + z * w);
  rotation[0]![2] = 2 * (x * z - y * w);
  rotation[1]![0] = 2 * (x * y - z * w);
  rotation[1]![1] = 1 - 2 * (x * x + z * z);
  rotation[1]![2] = 2 * (y * z + x * w);
  rotation[2]![0] = 2 * (x * z + y * w);
  rotation[2]![1] = 2 * (y * z - x * w);
  rotation[2]![2] = 1 - 2 * (x * x + y * y);
  m = multiply(m, rotation);
  const temp = identityColumns();
  if (skew[2] !== 0) {
    temp[2]![1] = skew[2]!;
    m = multiply(m, temp);
  }
  if (skew[1] !== 0) {
    temp[2]![1] = 0;
    temp[2]![0] = skew[1]!;
    m = multiply(m, temp);
  }
  if (skew[0] !== 0) {
    temp[2]![0] = 0;
    temp[1]![0] = skew[0]!;
    m = multiply(m, temp);
  }
  // Scales the fourth entries of the first three lists as well, and leaves the translation list
  // alone.
  for (let i = 0; i < 3; i++) for (let j = 0; j < 4; j++) m[i]![j] = m[i]![j]! * scale[i]!;
  return fromColumns(m);
}

// The ends of an interpolation are the same matrices every frame: each is decomposed once.
const decompositions2D = new WeakMap<Matrix4, Decomposed2D>();
/**
 * null records a matrix that could not be decomposed, so undefined means not tried yet and a
 * failure is not worked out again.
 */
const decompositions3D = new WeakMap<Matrix4, Decomposed3D | null>();

/**
 * The key is the matrix object, not its entries: a matrix changed in place after its first use
 * here keeps its old parts. The returned parts are shared and must not be written to.
 */
function cached2D(m: Matrix4): Decomposed2D {
  let d = decompositions2D.get(m);
  if (!d) decompositions2D.set(m, (d = decompose2DMatrix(m)));
  return d;
}

function cached3D(m: Matrix4): Decomposed3D | undefined {
  let d = decompositions3D.get(m);
  if (d === undefined) decompositions3D.set(m, (d = decompose3DMatrix(m) ?? null));
  return d ?? undefined;
}

/**
 * The matrix between `begin` and `end` at `t`. Both affine: the 2D path; otherwise the 3D path. When
 * either end cannot be decomposed, the value switches at the middle (begin below 0.5, end from it).
 */
export function interpolateMatrix(begin: Matrix4, end: Matrix4, t: number): Matrix4 {
  if (isAffine(begin) && isAffine(end)) {
    return compose2DMatrix(lerp2DMatrix(cached2D(begin), cached2D(end), t));
  }
  const a = cached3D(begin);
  const b = cached3D(end);
  // Returns a copy, so changing the result cannot alter an end whose parts are cached.
  if (!a || !b) return (t < 0.5 ? begin : end).clone();
  return compose3DMatrix(
    lerpList(a[0], b[0], t), lerpList(a[1], b[1], t), lerpList(a[2], b[2], t), lerpList(a[3], b[3], t),
    lerpQuaternion([...a[4]], [...b[4]], t),
  );
}
