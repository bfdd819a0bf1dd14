import { useLayoutEffect, useRef } from 'react';
import { RenderDomView } from '../rendering/dom_view';
import { hiddenInputPlatform } from './hidden_input';

/**
 * The DOM view a field puts over itself while it holds the connection: the page's hidden `<input>`
 * moves into it, so the system's IME windows open at the field. Where no DOM layer is (Node), the
 * view places nothing.
 */
export function createTextInputView(): RenderDomView {
  const view = new RenderDomView();
  view.content = <HiddenInputSlot />;
  return view;
}

function HiddenInputSlot() {
  const slot = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const platform = hiddenInputPlatform();
    const element = slot.current;
    platform.placeIn(element);
    return () => {
      if (element && platform.input.parentElement === element) platform.placeIn(null);
    };
  }, []);
  return <div ref={slot} style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 }} />;
}
