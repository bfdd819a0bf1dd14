import { useEffect, useState } from 'react';
import { FocusNode } from './focus_node';
import { TextEditingController } from './text_editing_controller';

/** A controller owned by the calling view for its whole life (disposed when it goes). */
export function useTextEditingController(text = ''): TextEditingController {
  const [controller] = useState(() => new TextEditingController(text));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** A focus node owned by the calling view. */
export function useFocusNode(): FocusNode {
  const [node] = useState(() => new FocusNode());
  useEffect(() => () => node.dispose(), [node]);
  return node;
}
