/** The address of a page: a module (`group`) and a page within it (`name`). */
export class RoutePath {
  constructor(
    readonly group: string,
    readonly name: string,
  ) {}

  getPath(): string {
    return `veltrin://${this.group}/${this.name}`;
  }

  toString(): string {
    return this.getPath();
  }
}
