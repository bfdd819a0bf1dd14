/** The share tab's held state, as the page reads it. */
export { TabContentPlayerShareState } from './state';
