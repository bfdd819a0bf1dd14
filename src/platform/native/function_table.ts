/**
 * Native function addresses: each registered function gets an index (never
 * 0) that stands for its address in records and tables. Calling an index
 * that names no function is an error, as calling a wild pointer would be.
 */
// Native signatures are fixed per slot and checked by their callers.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type NativeFunction = (...args: any[]) => any;

export class NativeFunctionError extends Error {
  override name = 'NativeFunctionError';
}

export class NativeFunctionTable {
  private readonly functions: Array<NativeFunction | undefined> = [undefined];

  /** Makes `fn` callable from native code; returns its address. */
  register(fn: NativeFunction): number {
    this.functions.push(fn);
    return this.functions.length - 1;
  }

  lookup<F extends NativeFunction = NativeFunction>(address: number): F {
    const fn = Number.isInteger(address) && address > 0 ? this.functions[address] : undefined;
    if (!fn) throw new NativeFunctionError(`no native function at address ${address}`);
    return fn as F;
  }

  get size(): number {
    return this.functions.length - 1;
  }
}
