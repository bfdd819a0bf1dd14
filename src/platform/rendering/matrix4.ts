import { Offset } from './geometry';

/** The left factor's copy while a product is written over it; products never nest. */
const LEFT_FACTOR = new Float64Array(16);

/**
 * A 4×4 matrix of sixteen doubles in column-major order: row r, column c lives at index 4 × c + r, and
 * 12, 13, 14 hold the translation. Operations mutate in place and return `this` so calls chain.
 */
export class Matrix4 {
  readonly storage: Float64Array;

  constructor(values?: ArrayLike<number>) {
    this.storage = new Float64Array(16);
    if (values) {
      if (values.length !== 16) throw new RangeError('a 4×4 matrix needs 16 values');
      this.storage.set(values);
    } else this.setIdentity();
  }

  static identity(): Matrix4 {
    return new Matrix4();
  }

  static translation(dx: number, dy: number, dz = 0): Matrix4 {
    return new Matrix4().translate(dx, dy, dz);
  }

  /** Rotation about the z axis by the angle in radians. */
  static rotationZ(radians: number): Matrix4 {
    const m = new Matrix4();
    const c = Math.cos(radians);
    const s = Math.sin(radians);
    m.storage[0] = c;
    m.storage[1] = s;
    m.storage[4] = -s;
    m.storage[5] = c;
    return m;
  }

  static diagonal(sx: number, sy: number, sz = 1): Matrix4 {
    const m = new Matrix4();
    m.storage[0] = sx;
    m.storage[5] = sy;
    m.storage[10] = sz;
    return m;
  }

  clone(): Matrix4 {
    return new Matrix4(this.storage);
  }

  setIdentity(): this {
    this.storage.fill(0);
    this.storage[0] = this.storage[5] = this.storage[10] = this.storage[15] = 1;
    return this;
  }

  entry(row: number, col: number): number {
    return this.storage[4 * col + row]!;
  }

  /** this = this × translation(dx, dy, dz). */
  translate(dx: number, dy: number, dz = 0): this {
    const s = this.storage;
    for (let r = 0; r < 4; r++) {
      s[12 + r] = s[r]! * dx + s[4 + r]! * dy + s[8 + r]! * dz + s[12 + r]!;
    }
    return this;
  }

  /**
   * this = this × other (other applies first to points). The left factor is copied into one kept
   * scratch array: a fresh typed array per product would cost a native allocation each.
   */
  multiply(other: Matrix4): this {
    const a = LEFT_FACTOR;
    a.set(this.storage);
    const b = other.storage;
    const s = this.storage;
    for (let c = 0; c < 4; c++) {
      for (let r = 0; r < 4; r++) {
        s[4 * c + r] =
          a[r]! * b[4 * c]! + a[4 + r]! * b[4 * c + 1]! + a[8 + r]! * b[4 * c + 2]! + a[12 + r]! * b[4 * c + 3]!;
      }
    }
    return this;
  }

  isIdentity(): boolean {
    const s = this.storage;
    for (let i = 0; i < 16; i++) if (s[i] !== (i % 5 === 0 ? 1 : 0)) return false;
    return true;
  }

  /** The translation when the matrix is a pure 2D translation, else null. */
  getAsTranslation(): Offset | null {
    const s = this.storage;
    for (let i = 0; i < 12; i++) if (s[i] !== (i % 5 === 0 ? 1 : 0)) return null;
    if (s[14] !== 0 || s[15] !== 1) return null;
    return new Offset(s[12]!, s[13]!);
  }

  determinant(): number {
    return determinant(this.storage);
  }

  /** The inverse, or null when the matrix cannot be inverted. */
  inverted(): Matrix4 | null {
    const inv = invert(this.storage);
    return inv ? new Matrix4(inv) : null;
  }

  /** Maps a 2D point (z = 0) through the matrix with the perspective divide. */
  transformPoint(p: Offset): Offset {
    const s = this.storage;
    const x = s[0]! * p.dx + s[4]! * p.dy + s[12]!;
    const y = s[1]! * p.dx + s[5]! * p.dy + s[13]!;
    const w = s[3]! * p.dx + s[7]! * p.dy + s[15]!;
    return w === 1 ? new Offset(x, y) : new Offset(x / w, y / w);
  }

  /** The 2D affine part as Canvas 2D's (a, b, c, d, e, f). */
  toAffine(): [number, number, number, number, number, number] {
    const s = this.storage;
    return [s[0]!, s[1]!, s[4]!, s[5]!, s[12]!, s[13]!];
  }

  equals(other: Matrix4 | null | undefined): boolean {
    if (!other) return false;
    for (let i = 0; i < 16; i++) if (this.storage[i] !== other.storage[i]) return false;
    return true;
  }
}

function determinant(m: ArrayLike<number>): number {
  const inv = cofactors(m);
  return m[0]! * inv[0]! + m[1]! * inv[4]! + m[2]! * inv[8]! + m[3]! * inv[12]!;
}

function invert(m: ArrayLike<number>): Float64Array | null {
  const inv = cofactors(m);
  const det = m[0]! * inv[0]! + m[1]! * inv[4]! + m[2]! * inv[8]! + m[3]! * inv[12]!;
  if (det === 0 || !Number.isFinite(det)) return null;
  for (let i = 0; i < 16; i++) inv[i] = inv[i]! / det;
  return inv;
}

// Adjugate of a column-major 4×4 matrix (the classic cofactor expansion).
function cofactors(m: ArrayLike<number>): Float64Array {
  const inv = new Float64Array(16);
  inv[0] = m[5]! * m[10]! * m[15]! - m[5]! * m[11]! * m[14]! - m[9]! * m[6]! * m[15]! + m[9]! * m[7]! * m[14]! + m[13]! * m[6]! * m[11]! - m[13]! * m[7]! * m[10]!;
  inv[4] = -m[4]! * m[10]! * m[15]! + m[4]! * m[11]! * m[14]! + m[8]! * m[6]! * m[15]! - m[8]! * m[7]! * m[14]! - m[12]! * m[6]! * m[11]! + m[12]! * m[7]! * m[10]!;
  inv[8] = m[4]! * m[9]! * m[15]! - m[4]! * m[11]! * m[13]! - m[8]! * m[5]! * m[15]! + m[8]! * m[7]! * m[13]! + m[12]! * m[5]! * m[11]! - m[12]! * m[7]! * m[9]!;
  inv[12] = -m[4]! * m[9]! * m[14]! + m[4]! * m[10]! * m[13]! + m[8]! * m[5]! * m[14]! - m[8]! * m[6]! * m[13]! - m[12]! * m[5]! * m[10]! + m[12]! * m[6]! * m[9]!;
  inv[1] = -m[1]! * m[10]! * m[15]! + m[1]! * m[11]! * m[14]! + m[9]! * m[2]! * m[15]! - m[9]! * m[3]! * m[14]! - m[13]! * m[2]! * m[11]! + m[13]! * m[3]! * m[10]!;
  inv[5] = m[0]! * m[10]! * m[15]! - m[0]! * m[11]! * m[14]! - m[8]! * m[2]! * m[15]! + m[8]! * m[3]! * m[14]! + m[12]! * m[2]! * m[11]! - m[12]! * m[3]! * m[10]!;
  inv[9] = -m[0]! * m[9]! * m[15]! + m[0]! * m[11]! * m[13]! + m[8]! * m[1]! * m[15]! - m[8]! * m[3]! * m[13]! - m[12]! * m[1]! * m[11]! + m[12]! * m[3]! * m[9]!;
  inv[13] = m[0]! * m[9]! * m[14]! - m[0]! * m[10]! * m[13]! - m[8]! * m[1]! * m[14]! + m[8]! * m[2]! * m[13]! + m[12]! * m[1]! * m[10]! - m[12]! * m[2]! * m[9]!;
  inv[2] = m[1]! * m[6]! * m[15]! - m[1]! * m[7]! * m[14]! - m[5]! * m[2]! * m[15]! + m[5]! * m[3]! * m[14]! + m[13]! * m[2]! * m[7]! - m[13]! * m[3]! * m[6]!;
  inv[6] = -m[0]! * m[6]! * m[15]! + m[0]! * m[7]! * m[14]! + m[4]! * m[2]! * m[15]! - m[4]! * m[3]! * m[14]! - m[12]! * m[2]! * m[7]! + m[12]! * m[3]! * m[6]!;
  inv[10] = m[0]! * m[5]! * m[15]! - m[0]! * m[7]! * m[13]! - m[4]! * m[1]! * m[15]! + m[4]! * m[3]! * m[13]! + m[12]! * m[1]! * m[7]! - m[12]! * m[3]! * m[5]!;
  inv[14] = -m[0]! * m[5]! * m[14]! + m[0]! * m[6]! * m[13]! + m[4]! * m[1]! * m[14]! - m[4]! * m[2]! * m[13]! - m[12]! * m[1]! * m[6]! + m[12]! * m[2]! * m[5]!;
  inv[3] = -m[1]! * m[6]! * m[11]! + m[1]! * m[7]! * m[10]! + m[5]! * m[2]! * m[11]! - m[5]! * m[3]! * m[10]! - m[9]! * m[2]! * m[7]! + m[9]! * m[3]! * m[6]!;
  inv[7] = m[0]! * m[6]! * m[11]! - m[0]! * m[7]! * m[10]! - m[4]! * m[2]! * m[11]! + m[4]! * m[3]! * m[10]! + m[8]! * m[2]! * m[7]! - m[8]! * m[3]! * m[6]!;
  inv[11] = -m[0]! * m[5]! * m[11]! + m[0]! * m[7]! * m[9]! + m[4]! * m[1]! * m[11]! - m[4]! * m[3]! * m[9]! - m[8]! * m[1]! * m[7]! + m[8]! * m[3]! * m[5]!;
  inv[15] = m[0]! * m[5]! * m[10]! - m[0]! * m[6]! * m[9]! - m[4]! * m[1]! * m[10]! + m[4]! * m[2]! * m[9]! + m[8]! * m[1]! * m[6]! - m[8]! * m[2]! * m[5]!;
  return inv;
}
