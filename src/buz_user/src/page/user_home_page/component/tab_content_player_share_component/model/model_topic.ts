/*
 * Builds the tree behind one shared post: the topic holds a content module, which pairs the post
 * itself with its counters and share data. Parsing runs from the top down, each `fromJson`
 * creating new child objects and returning itself. The getters on the outer type reach through
 * that tree and give a plain answer when a part is absent. The like state and the play flag are
 * changed on these objects after parsing, so whoever shares an object sees the change.
 */
import { number, object, records, text, type JsonMap } from '#/utils/json_read';

/**
 * Keeps fractions, unlike the like count, and gives 0 for a missing or non-finite value. Code that
 * divides by a width or height must therefore test for 0 first.
 */
const real = (json: JsonMap | undefined, key: string): number => {
  const value = number(json, key);
  return value !== undefined && Number.isFinite(value) ? value : 0;
};

export class PostImage {
  picUrl?: string;
  width = 0;
  height = 0;

  fromJson(json: JsonMap | undefined): this {
    this.picUrl = text(json, 'picUrl');
    this.width = real(json, 'width');
    this.height = real(json, 'height');
    return this;
  }
}

/** A post's video: its cover (the image fields) and its stream. */
export class PostVideo extends PostImage {
  videoUrl?: string;
  jumpUrl?: string;

  override fromJson(json: JsonMap | undefined): this {
    // The inherited reader fills the cover's address and size; without this call the video would
    // have no dimensions to lay out by.
    super.fromJson(json);
    this.videoUrl = text(json, 'videoUrl');
    this.jumpUrl = text(json, 'jumpUrl');
    return this;
  }
}

export class TopicItem {
  topicId?: string;
  title?: string;
  jumpUrl?: string;

  fromJson(json: JsonMap | undefined): this {
    this.topicId = text(json, 'topicId');
    this.title = text(json, 'title');
    this.jumpUrl = text(json, 'jumpUrl');
    return this;
  }
}

export class PostShareInfo {
  title?: string;
  content?: string;
  picUrl?: string;
  link?: string;

  fromJson(json: JsonMap | undefined): this {
    this.title = text(json, 'title');
    this.content = text(json, 'content');
    this.picUrl = text(json, 'picUrl');
    this.link = text(json, 'link');
    return this;
  }
}

export class PostModel {
  images?: PostImage[];
  video = new PostVideo();
  postId?: string;
  title?: string;
  content?: string;
  topicList?: TopicItem[];
  jumpUrl?: string;

  fromJson(json: JsonMap | undefined): this {
    this.images = records(json, 'images', (e) => new PostImage().fromJson(e));
    // A video object is made even when the post has none, so its presence proves nothing; test
    // `videoUrl` instead, as `hasVideo` does.
    this.video = new PostVideo().fromJson(object(json, 'video'));
    this.postId = text(json, 'postId');
    this.title = text(json, 'title');
    this.content = text(json, 'content');
    this.topicList = records(json, 'topicList', (e) => new TopicItem().fromJson(e));
    this.jumpUrl = text(json, 'jumpUrl');
    object(json, 'labelPosition');
    return this;
  }
}

/** A post's counters and share data. */
export class HandleModel {
  commentNum?: string;
  likeStatus?: string;
  likeNum = 0;
  shareInfo = new PostShareInfo();

  fromJson(json: JsonMap | undefined): this {
    this.commentNum = text(json, 'commentNum');
    this.likeStatus = text(json, 'likeStatus');
    const likes = number(json, 'likeNum');
    // Stored as a whole number because the reducer adds or subtracts 1 from it in place.
    this.likeNum = likes !== undefined && Number.isFinite(likes) ? Math.trunc(likes) : 0;
    this.shareInfo = new PostShareInfo().fromJson(object(json, 'shareInfo'));
    return this;
  }

  get isLike(): boolean {
    // Compares with the string '1'; any other value, including undefined, reads as not liked. The
    // reducer writes '1' and '0' to match.
    return this.likeStatus === '1';
  }
}

export class PostContentModule {
  post = new PostModel();
  handle = new HandleModel();

  fromJson(json: JsonMap | undefined): this {
    this.post = new PostModel().fromJson(object(json, 'post'));
    this.handle = new HandleModel().fromJson(object(json, 'handle'));
    return this;
  }
}

/** One post of the share tab. `shouldPlayVideo` is the tab's video choice, written in place. */
export class PlayerShareTopic {
  moduleId?: string;
  postContentModule?: PostContentModule;
  /**
   * Not read from the JSON: the reducer copies it from the tab state onto the posts of each page
   * it stores.
   */
  shareUniqueCode?: string;
  shouldPlayVideo = false;

  fromJson(json: JsonMap | undefined): this {
    // Without JSON the fields keep their defaults and `postContentModule` stays undefined, which
    // is why the getters below use optional chaining. With JSON a module is created even if its
    // key is absent.
    if (!json) return this;
    this.moduleId = text(json, 'moduleId');
    this.postContentModule = new PostContentModule().fromJson(object(json, 'postContentModule'));
    return this;
  }

  get postId(): string | undefined {
    return this.postContentModule?.post.postId;
  }

  get hasImage(): boolean {
    // An undefined list and an empty one both count as having no image.
    return (this.postContentModule?.post.images?.length ?? 0) > 0;
  }

  get hasVideo(): boolean {
    const url = this.postContentModule?.post.video.videoUrl;
    return url != null && url.length > 0;
  }

  get isLike(): boolean {
    return this.postContentModule?.handle.isLike ?? false;
  }

  /**
   * The copy has its own `shouldPlayVideo` but shares `postContentModule`, so a like applied to
   * one shows on the other too.
   */
  clone(): PlayerShareTopic {
    const copy = new PlayerShareTopic();
    copy.moduleId = this.moduleId;
    copy.postContentModule = this.postContentModule;
    copy.shareUniqueCode = this.shareUniqueCode;
    copy.shouldPlayVideo = this.shouldPlayVideo;
    return copy;
  }
}
