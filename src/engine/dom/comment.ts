import type { ElementManager } from './element_manager';
import { nativeNodeOf } from './native_records';
import { Node, NodeType } from './node';

/** A comment node: its text and nothing to render; attaching and detaching it do nothing. */
export class Comment extends Node {
  declare readonly elementManager: ElementManager;

  constructor(
    targetId: number,
    nativeCommentNode: number,
    elementManager: ElementManager,
    public data: string,
  ) {
    super(NodeType.COMMENT_NODE, targetId, nativeCommentNode === 0 ? 0 : nativeNodeOf(nativeCommentNode), elementManager, '#comment');
  }
}
