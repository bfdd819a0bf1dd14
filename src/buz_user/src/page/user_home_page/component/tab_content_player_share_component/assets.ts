/** The share tab's pictures, drawn for this project as small vector images. */
const svg = (width: number, height: number, body: string) =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`)}`;

/**
 * Each entry is a complete data URI built once when the module loads, so it can go straight into
 * an image's src without a request. The encoding is needed because a raw "#" in a colour would
 * start a URL fragment and cut the picture off. The size arguments also set the viewBox, so path
 * coordinates are plain pixels of that size: in the 76 by 76 play button, radius 36 plus half of
 * the 3 wide stroke reaches 37.5 from the centre at 38, just inside the edge. The two thumb
 * pictures share one outline, so swapping them causes no shift.
 */
export const ShareImages = {
  /** images/icon_player_share_video_play.png */
  videoPlay: svg(76, 76, '<circle cx="38" cy="38" r="36" fill="#000" fill-opacity=".4" stroke="#fff" stroke-width="3"/><path d="M30 24 L54 38 L30 52 Z" fill="#fff"/>'),
  /** images/icon_live_back_left_small_play.png */
  liveSmallPlay: svg(20, 20, '<circle cx="10" cy="10" r="9" fill="none" stroke="#fff" stroke-width="1.6"/><path d="M8 6 L14 10 L8 14 Z" fill="#fff"/>'),
  /** images/icon_topic_sharp.png */
  topicSharp: svg(28, 28, '<path d="M11 4 L8 24 M20 4 L17 24 M5 10 H24 M4 18 H23" stroke="#FF483C" stroke-width="2.6" stroke-linecap="round"/>'),
  /** images/icon_topic_share.png */
  share: svg(40, 40, '<path d="M22 8 L34 19 L22 30 V24 C14 24 9 27 6 33 C7 23 12 16 22 15 Z" fill="none" stroke="#777" stroke-width="2.4" stroke-linejoin="round"/>'),
  /** images/icon_topic_comments.png */
  comments: svg(40, 40, '<path d="M6 9 H34 V28 H16 L9 34 V28 H6 Z" fill="none" stroke="#777" stroke-width="2.4" stroke-linejoin="round"/><circle cx="14" cy="18.5" r="1.8" fill="#777"/><circle cx="20" cy="18.5" r="1.8" fill="#777"/><circle cx="26" cy="18.5" r="1.8" fill="#777"/>'),
  /** images/icon_topic_zan.png */
  zan: svg(40, 40, '<path d="M8 18 H14 V33 H8 Z M14 18 L20 6 C23 6 24 9 23 12 L22 16 H32 C34 16 35 18 34.5 20 L31.5 31 C31 32.5 30 33 28.5 33 H14" fill="none" stroke="#777" stroke-width="2.4" stroke-linejoin="round"/>'),
  /** images/icon_topic_zan_red.png */
  zanRed: svg(40, 40, '<path d="M8 18 H14 V33 H8 Z M14 18 L20 6 C23 6 24 9 23 12 L22 16 H32 C34 16 35 18 34.5 20 L31.5 31 C31 32.5 30 33 28.5 33 H14 Z" fill="#FF483C" stroke="#FF483C" stroke-width="2.4" stroke-linejoin="round"/>'),
};
