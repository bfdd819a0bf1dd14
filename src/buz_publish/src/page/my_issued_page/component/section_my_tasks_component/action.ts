import { actionType, createAction } from '#/platform/store/action';

export const SectionMyTasksAction = {
  action: actionType('SectionMyTasksAction.action'),
  scrollToIndex: actionType('SectionMyTasksAction.scrollToIndex'),
  /** An all-goods card's button: the page's effect moves the strip on later (its timer stops with the page). */
  scrollAction: actionType('SectionMyTasksAction.scrollAction'),
} as const;

export const SectionMyTasksActionCreator = {
  /** Moves the strip to the card after `index`. */
  scrollToIndexAction: (index: number) => createAction(SectionMyTasksAction.scrollToIndex, index),
};
