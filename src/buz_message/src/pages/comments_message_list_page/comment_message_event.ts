import { Event } from '#/wrapper/event/event';

/** The page's events: the one it raises and the two the host sends. */
export const CommentMessageEvent = {
  /** Raised after every message was marked read on the server. */
  messageReadedEvent: new Event('comments', 'messagesReaded'),
  /** From the host: a comment was added. */
  onCommentMsgAddEvent: new Event('comments', 'onCommentMsgAdd'),
  /** From the host: a comment was deleted. */
  onCommentMsgDelEvent: new Event('comments', 'onCommentMsgDel'),
} as const;
