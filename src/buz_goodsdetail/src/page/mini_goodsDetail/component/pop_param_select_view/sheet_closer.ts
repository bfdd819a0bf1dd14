import { createContext } from 'react';

/** Closes the sheet holding the product-option pop-up (that sheet only). */
export const SheetCloser = createContext<() => void>(() => {});
