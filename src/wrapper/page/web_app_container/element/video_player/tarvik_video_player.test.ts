/*
 * Checks how the video element's player turns attributes and page life cycle changes into calls on
 * a video controller. A factory hands the player recording controllers in place of real ones, and
 * each one made is kept in creation order, so a test can tell the first source's controller from
 * its replacement. Tests drive the player by building it repeatedly with new attributes, then read
 * the recorded calls or the controller's value.
 */
import { setConsoleSink } from '#/utils/log';
import { PageLifeCycle } from '../../../../core/page_life_cycle';
import { TarvikVideoPlayer } from './tarvik_video_player';
import { initialVideoValue, type VideoPlayerController, type VideoPlayerValue } from '#/platform/video';
import { setVideoControllerFactory } from './video_controller';
import { videoSourceOf, type VideoSource } from './video_source';

setConsoleSink(() => {});

/** A player that only records what it was asked. */
class RecordingController implements VideoPlayerController {
  value: VideoPlayerValue = initialVideoValue;
  readonly calls: string[] = [];
  readonly url = '';
  constructor(readonly source: VideoSource) {}
  seekTo = async () => {};
  initialize = () => Promise.resolve();
  /**
   * There is no await inside, so the call is recorded and the value replaced before the promise is
   * returned; the tests rely on this to read the value straight after a build.
   */
  play = async () => void (this.calls.push('play'), (this.value = { ...this.value, isPlaying: true }));
  pause = async () => void (this.calls.push('pause'), (this.value = { ...this.value, isPlaying: false }));
  setVolume = async (volume: number) => void (this.calls.push(`volume ${volume}`), (this.value = { ...this.value, volume }));
  setLooping = async () => {};
  /**
   * Listeners are dropped, so the player hears nothing back from this controller when its value
   * changes.
   */
  addListener() {}
  removeListener() {}
  attachTo = () => () => {};
  dispose = async () => void this.calls.push('dispose');
}

const made: RecordingController[] = [];
beforeEach(() => {
  made.length = 0;
  setVideoControllerFactory((source) => {
    const controller = new RecordingController(source);
    made.push(controller);
    return controller;
  });
});
afterAll(() => setVideoControllerFactory(null));

describe('the video element’s player', () => {
  // An address starting with two slashes gets "https:" in front. File paths are percent-decoded,
  // but one that cannot be decoded, such as "bad%zz", is kept as written. Whatever matches neither
  // form, even through a leading space, becomes an asset key unchanged.
  it.each([
    ['//cdn.example/a.webm', { kind: 'network', url: 'https://cdn.example/a.webm' }],
    ['https://cdn.example/a.webm', { kind: 'network', url: 'https://cdn.example/a.webm' }],
    ['file:///album/clip.webm', { kind: 'file', path: '/album/clip.webm' }],
    ['file:///album/my%20clip.webm', { kind: 'file', path: '/album/my clip.webm' }],
    ['videos/intro.webm', { kind: 'asset', key: 'videos/intro.webm' }],
    // A network or file source names its scheme with "//" after it; file only in lower case.
    ['HTTPS://cdn.example/a.webm', { kind: 'network', url: 'HTTPS://cdn.example/a.webm' }],
    ['https:cdn.example/a.webm', { kind: 'asset', key: 'https:cdn.example/a.webm' }],
    ['FILE:///album/clip.webm', { kind: 'asset', key: 'FILE:///album/clip.webm' }],
    ['file:///album/bad%zz.webm', { kind: 'file', path: '/album/bad%zz.webm' }],
    [' //cdn.example/a.webm', { kind: 'asset', key: ' //cdn.example/a.webm' }],
  ])('plays %s from %j', (src, source) => {
    expect(videoSourceOf(src)).toEqual(source);
  });

  it('makes no player without src, one per new src (the old one disposed), and autoplays only a new one', () => {
    const player = new TarvikVideoPlayer();
    player.build({ poster: 'p.png' });
    expect(made).toHaveLength(0);
    player.build({ src: 'a.webm' });
    // Autoplay arrives here with the source unchanged, so the existing controller must not start.
    player.build({ src: 'a.webm', autoplay: '' });
    expect(made[0]!.calls).not.toContain('play');
    // The presence of autoplay counts, not its text: even "false" starts the new source.
    player.build({ src: 'b.webm', autoplay: 'false' });
    expect(made[0]!.calls).toContain('dispose');
    expect(made[1]!.calls).toContain('play');
  });

  it('restores the volume from before muted, also after another attribute changed meanwhile', () => {
    const player = new TarvikVideoPlayer();
    player.build({ src: 'a.webm' });
    const controller = made[0]!;
    void controller.setVolume(0.5);
    player.build({ src: 'a.webm', muted: '' });
    // This build, still muted, is the trap: if the volume were remembered again here, the muted
    // one would replace 0.5 and the last build would restore the wrong value.
    player.build({ src: 'a.webm', muted: '', loop: '' });
    player.build({ src: 'a.webm', loop: '' });
    expect(controller.value.volume).toBe(0.5);
  });

  it('plays and pauses with state, and the page pauses only a playing video and resumes only what it paused', () => {
    const player = new TarvikVideoPlayer();
    player.build({ src: 'a.webm', state: 'play' });
    const controller = made[0]!;
    // The video is playing, so the page change pauses it, and the matching Appear may start it
    // again.
    player._pageLifeCycleChanged(PageLifeCycle.Disappear);
    expect(controller.value.isPlaying).toBe(false);
    player._pageLifeCycleChanged(PageLifeCycle.Appear);
    expect(controller.value.isPlaying).toBe(true);
    player.build({ src: 'a.webm', state: 'pause' });
    // The state attribute has already paused the video, so Background has nothing to pause and
    // Foreground must leave it stopped.
    player._pageLifeCycleChanged(PageLifeCycle.Background);
    player._pageLifeCycleChanged(PageLifeCycle.Foreground);
    expect(controller.value.isPlaying).toBe(false);
    player._pageLifeCycleChanged(PageLifeCycle.Destroy);
    expect(controller.calls.at(-1)).toBe('dispose');
  });

  it('refuses an attribute that is not a text', () => {
    // The error has to come out of the build call itself and name the attribute at fault.
    expect(() => new TarvikVideoPlayer().build({ src: 5 })).toThrow(/src is not a text/);
  });
});
