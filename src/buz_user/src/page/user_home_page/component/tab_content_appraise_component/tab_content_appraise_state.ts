/** The evaluation tab's held state, as the page reads it. */
export { TabContentAppraiseState } from './state';
