/**
 * No picture of the module is dragged by the browser itself. A finger never does this, but a
 * mouse press on a picture makes the browser start its own image drag a few pixels later, which
 * cancels the pointer: a pull-to-refresh or a drag that starts on a picture would stop dead. The
 * pictures' own views also say so (`draggable=false`); this rule covers every plain <img> too.
 */
export function stopNativePictureDrag(doc: Document | undefined = globalThis.document): void {
  if (!doc?.head || doc.head.querySelector('style[data-picture-drag]')) return;
  const style = doc.createElement('style');
  style.setAttribute('data-picture-drag', '');
  style.textContent = 'img{-webkit-user-drag:none;user-drag:none;}';
  doc.head.appendChild(style);
}
