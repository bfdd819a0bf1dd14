import { NativeFunctionTable } from './function_table';
import { NativeHeap } from './heap';

/** The process-wide native memory and function table that both sides of the bridge share. */
export interface NativeProcess {
  readonly heap: NativeHeap;
  readonly functions: NativeFunctionTable;
}

let current: NativeProcess | undefined;

export function nativeProcess(): NativeProcess {
  return (current ??= { heap: new NativeHeap(), functions: new NativeFunctionTable() });
}
