/**
 * The platform's own texts for assistive technology (the app runs in Chinese;
 * the position of a tab reads the same in every language).
 */

/** Names tab `index` (from 0) of `count` by its position: "2 / 4". */
export const tabSemanticsLabel = (index: number, count: number): string => `${index + 1} / ${count}`;

/** The name a pop-up menu carries where the system names its menus. */
export const popupMenuSemanticsLabel = '弹出菜单';
