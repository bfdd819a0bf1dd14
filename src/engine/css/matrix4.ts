/**
 * The transform functions' matrices: the render layer's 4 × 4 column-major
 * matrix (row r, column c at index 4 × c + r; 12, 13, 14 the translation)
 * with the builders the style system needs on top (rotation about any axis,
 * skew, entry writes, finiteness). Products are post-multiplied
 * (receiver × argument), so the last written function acts on a point first.
 *
 *   Matrix4.identity().translate(10, 0).rotateZ(Math.PI / 2).transformPoint(new Offset(1, 0)) // (10, 1)
 */

import { Matrix4 as ToolkitMatrix4 } from '#/platform/rendering/matrix4';

export class Matrix4 extends ToolkitMatrix4 {
  static override identity(): Matrix4 {
    return new Matrix4();
  }

  /** Sixteen values in column-major order. */
  static fromList(values: ArrayLike<number>): Matrix4 {
    return new Matrix4(values);
  }

  static translationValues(x: number, y: number, z = 0): Matrix4 {
    return new Matrix4().translate(x, y, z);
  }

  static override diagonal(x: number, y: number, z = 1): Matrix4 {
    return new Matrix4().setEntry(0, 0, x).setEntry(1, 1, y).setEntry(2, 2, z);
  }

  /** tan(ax) at row 0, column 1 and tan(ay) at row 1, column 0. */
  static skew(ax: number, ay: number): Matrix4 {
    return new Matrix4().setEntry(0, 1, Math.tan(ax)).setEntry(1, 0, Math.tan(ay));
  }

  /** Rotation by `angle` radians about the axis (x, y, z), normalised here; a zero axis gives the identity. */
  static rotation(x: number, y: number, z: number, angle: number): Matrix4 {
    return new Matrix4().setRotation(x, y, z, angle);
  }

  /** Makes this the rotation by `angle` radians about the axis (x, y, z), like `rotation`. */
  setRotation(x: number, y: number, z: number, angle: number): this {
    const m = this.setIdentity();
    const length = Math.hypot(x, y, z);
    if (length === 0) return m;
    const [ux, uy, uz] = [x / length, y / length, z / length];
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    const t = 1 - c;
    return m
      .setEntry(0, 0, t * ux * ux + c).setEntry(0, 1, t * ux * uy - s * uz).setEntry(0, 2, t * ux * uz + s * uy)
      .setEntry(1, 0, t * ux * uy + s * uz).setEntry(1, 1, t * uy * uy + c).setEntry(1, 2, t * uy * uz - s * ux)
      .setEntry(2, 0, t * ux * uz - s * uy).setEntry(2, 1, t * uy * uz + s * ux).setEntry(2, 2, t * uz * uz + c);
  }

  override clone(): Matrix4 {
    return new Matrix4(this.storage);
  }

  setEntry(row: number, column: number, value: number): this {
    this.storage[4 * column + row] = value;
    return this;
  }

  rotateX(angle: number): this {
    return this.multiply(Matrix4.rotation(1, 0, 0, angle));
  }

  rotateY(angle: number): this {
    return this.multiply(Matrix4.rotation(0, 1, 0, angle));
  }

  rotateZ(angle: number): this {
    return this.multiply(Matrix4.rotation(0, 0, 1, angle));
  }

  /** Post-multiplies by a rotation of `angle` radians about the axis (x, y, z). */
  rotate(x: number, y: number, z: number, angle: number): this {
    return this.multiply(Matrix4.rotation(x, y, z, angle));
  }

  /** Post-multiplies by the scale (x, y, z). */
  scale(x: number, y = x, z = 1): this {
    return this.multiply(Matrix4.diagonal(x, y, z));
  }

  isFinite(): boolean {
    const s = this.storage;
    for (let i = 0; i < 16; i++) if (!Number.isFinite(s[i])) return false;
    return true;
  }

  toList(): number[] {
    return Array.from(this.storage);
  }
}
