/**
 * Native memory stand-ins: the process heap (addresses are byte offsets,
 * never 0), 64-bit little-endian words, UTF-16/UTF-8 texts, and a function
 * table whose indices serve as native function addresses.
 */
export { NativeHeap, NativeMemoryError, type HeapCounters } from './heap';
export { NativeFunctionTable, NativeFunctionError, type NativeFunction } from './function_table';
export { nativeProcess, type NativeProcess } from './process';
