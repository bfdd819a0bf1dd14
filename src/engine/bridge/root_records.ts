/**
 * The native records of each context's root element, window and document,
 * as the library hands them over (callback entries 13 to 15). The element
 * manager reads them when it builds a view; entries are never removed.
 */
export const htmlNativePtrMap = new Map<number, number>();
export const windowNativePtrMap = new Map<number, number>();
export const documentNativePtrMap = new Map<number, number>();
