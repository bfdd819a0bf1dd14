/** images/icon_defalut_comment_fold_tip.png, drawn for this project: a small grey chevron down. */
export const foldTipImage = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><circle cx="12" cy="12" r="10.5" fill="none" stroke="#999" stroke-width="1.5"/><path d="M7.5 10 L12 14.5 L16.5 10" fill="none" stroke="#999" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/></svg>',
)}`;
