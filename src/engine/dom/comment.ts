import type { ElementManagerContext } from './element_context';
import { nativeNodeOf } from './native_records';
import { Node, NodeType } from './node';

/** A comment node: its text and nothing to render; attaching and detaching it do nothing. */
export class Comment extends Node {
  declare readonly elementManager: ElementManagerContext;

  constructor(
    targetId: number,
    nativeCommentNode: number,
    elementManager: ElementManagerContext,
    public data: string,
  ) {
    super(NodeType.COMMENT_NODE, targetId, nativeCommentNode === 0 ? 0 : nativeNodeOf(nativeCommentNode), elementManager, '#comment');
  }
}
