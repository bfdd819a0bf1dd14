/** The moments tab's held state, as the page reads it. */
export { TabContentDynamicState } from './state';
