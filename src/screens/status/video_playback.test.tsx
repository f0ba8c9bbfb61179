/*
 * Runs the same failure checks over the two screens that play a video, a fan's status and a post,
 * with expo-video mocked. VIEWS gives each screen its test id root and a way to fill the fake
 * services and render it. The tests then report file statuses through `playerSays`, or advance the
 * fake clock to the load time-out, and look for the spinner and the message by test id.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { postJson, statusJson } from '../../../test/fixtures';
import { fakeServices } from '../../../test/fake_services';
import { renderWith } from '../../../test/render';
import { settle } from '../../../test/settle';
import { Post } from '@/model/post';
import { Status } from '@/model/status';
import { PostDetail } from '@/screens/post/post_detail';
import { StatusDetail } from './video_detail';

type Listener = (event: { status: string }) => void;
const useVideoPlayer = (jest.requireMock('expo-video') as { useVideoPlayer: jest.Mock }).useVideoPlayer;

/** Tells the latest player's status listeners what the file did. */
function playerSays(status: string) {
  // The last result belongs to the newest call of the hook, which after Try Again is the new
  // attempt's. Listeners are taken from the recorded `addListener` calls, so the player must have
  // been rendered first.
  const player = useVideoPlayer.mock.results.at(-1)!.value as { addListener: jest.Mock };
  for (const [name, listener] of player.addListener.mock.calls as [string, Listener][])
    if (name === 'statusChange') listener({ status });
}

const VIEWS = {
  'a fan’s video': {
    root: 'video',
    // The status goes into the store and the `add` address gets its answer before rendering, so
    // the screen finds both when it mounts.
    show(services: ReturnType<typeof fakeServices>) {
      services.http.json(/^status\/add\//, { code: 200 });
      services.statuses.put(
        Status.fromJson({ ...statusJson, kind: 'video', original: 'https://localhost:8443/uploads/5.mp4' }),
      );
      renderWith(<StatusDetail route={{ params: { id: 5 } }} />, services);
    },
  },
  'a post video': {
    root: 'post.video',
    show(services: ReturnType<typeof fakeServices>) {
      services.http.json(/^post\/add\//, { code: 200 });
      services.posts.put(
        Post.fromJson({ ...postJson, type: 'video', video: 'https://localhost:8443/uploads/42.mp4' }),
      );
      renderWith(<PostDetail route={{ name: 'VideoDetail', params: { id: 42 } } as never} />, services);
    },
  },
} as const;

describe.each(Object.entries(VIEWS))('%s whose file fails', (_name, view) => {
  // settle() turns the event loop with the real setImmediate. The post's HTML renderer times
  // its props' changes with performance.now(): a fake clock stopped at 0 makes its first
  // draw read as a change 0 ms after the last, and it warns.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'performance'] }));
  afterEach(() => jest.useRealTimers());

  test('an error answer ends the spinner in the message; Try Again loads it with a new player', async () => {
    const services = fakeServices();
    view.show(services);
    await act(() => settle());
    expect(screen.getByTestId(`${view.root}.loading`)).toBeTruthy();
    await act(async () => playerSays('error'));
    expect(screen.getByTestId(`${view.root}.failed`)).toHaveTextContent('The video could not be played', {
      exact: false,
    });
    expect(screen.queryByTestId(`${view.root}.loading`)).toBeNull();
    // Every render calls the hook again, so the test asks for more calls than before the press and
    // not for an exact number.
    const players = useVideoPlayer.mock.results.length;
    fireEvent.press(screen.getByTestId(`${view.root}.retry`));
    expect(useVideoPlayer.mock.results.length).toBeGreaterThan(players);
    expect(screen.getByTestId(`${view.root}.loading`)).toBeTruthy();
    await act(async () => playerSays('readyToPlay'));
    expect(screen.queryByTestId(`${view.root}.failed`)).toBeNull();
    expect(screen.queryByTestId(`${view.root}.loading`)).toBeNull();
  });

  test('a file that hangs fails at the load time-out; one that became playable never does', async () => {
    const services = fakeServices();
    view.show(services);
    await act(() => settle());
    // The timer starts when the player mounts, so advancing by the whole setting reaches it.
    await act(() => jest.advanceTimersByTimeAsync(services.settings.requestTimeoutMs));
    expect(screen.getByTestId(`${view.root}.failed`)).toBeTruthy();
    fireEvent.press(screen.getByTestId(`${view.root}.retry`));
    await act(async () => playerSays('readyToPlay'));
    // Buffering later is not a failed load.
    await act(async () => playerSays('loading'));
    // The new attempt has its own timer. `readyToPlay` sets `shown` in useVideoPlayback, which
    // clears that timer and stays set when the status falls back to `loading`, so a second full
    // wait brings no failure.
    await act(() => jest.advanceTimersByTimeAsync(services.settings.requestTimeoutMs));
    expect(screen.queryByTestId(`${view.root}.failed`)).toBeNull();
  });
});
