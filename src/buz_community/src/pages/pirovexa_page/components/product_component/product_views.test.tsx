// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { FakeVideoPlayer, setVideoPlayerFactory, type VideoPlayerFactory } from '#/platform/video';
import { setUpTestDisplay } from '#/ui/image/test_display';
import { CommonGoods } from '../../model/pirovexa_models';
import { PirovexaPageActionCreator as C } from '../../pirovexa_action';
import { buildProductReducer, ProductComponent } from './product_component';
import { ProductState } from './product_state';

const video = { picUrl: 'https://img.kestrovimg.com/images/v.png', videoUrl: 'https://img.kestrovimg.com/videos/clip.webm', width: 720, height: 1280 };
const players: FakeVideoPlayer[] = [];
let previous: VideoPlayerFactory;

beforeAll(() => {
  setUpTestDisplay(375, 812, 3);
  // Keeping every player that is made lets the test tell a reused player from a new one.
  previous = setVideoPlayerFactory((url) => {
    const player = new FakeVideoPlayer(url);
    players.push(player);
    return player;
  });
});
// The factory is shared module state, so the former one is put back for whatever runs next.
afterAll(() => setVideoPlayerFactory(previous));

const dispatch = () => {};
/**
 * The view is called without a store. The context can be undefined because this view uses just the
 * state and dispatch.
 */
const view = (state: ProductState) => ProductComponent.config.view(state, dispatch, undefined as never);

describe('the product card view', () => {
  it('rebuilds only for a new card state, and keeps its video player across copies of the card', async () => {
    const reducer = buildProductReducer();
    // The card reads its title during each draw, so the number of reads shows whether a draw took
    // place.
    const titleReads = vi.spyOn(ProductState.prototype, 'getInfoDesc', 'get');
    // The third argument marks the card as playing from the start, so the first mount already asks
    // the player to play.
    let state = new ProductState(348, CommonGoods.fromJson({ infoId: 'v', infoDesc: 't', video }), true);
    const { rerender, unmount } = render(<div>{view(state)}</div>);
    await act(async () => {});
    const reads = titleReads.mock.calls.length;
    const made = players.length;
    const live = () => players.filter((p) => !p.disposed);
    // The same state object must stop at the memo, which leaves the title reads unchanged.
    rerender(<div>{view(state)}</div>);
    expect(titleReads.mock.calls.length).toBe(reads);
    // A scroll end copies every card: the card draws again, with the same player.
    state = reducer(state, C.setShowImageAction(true));
    // The reducer returned a copy, so the card draws again, but the widget stays mounted and keeps
    // its player.
    rerender(<div>{view(state)}</div>);
    await act(async () => {});
    expect(titleReads.mock.calls.length).toBeGreaterThan(reads);
    expect(players.length).toBe(made);
    expect(live().length).toBe(1);
    const [player] = live();
    expect(player!.calls).toContain('play');
    // Looping and zero volume are set when the player is made, before any playback.
    expect([player!.looping, player!.volume]).toEqual([true, 0]);
    unmount();
    expect(player!.disposed).toBe(true);
    titleReads.mockRestore();
  });
});
