/*
 * Drives the player screen, and the screen of a single event, by pressing elements found by test
 * id, with the video, the router, the dialogs, the push client and the server replaced by doubles.
 * The assertions read what those doubles recorded: the last entry of `players` belongs to the
 * video mounted last, and the last scene refresh carries the title and the menu button. Timers are
 * faked, so the hiding of the controls happens only when a test moves the clock. The doubles are
 * shared by all cases, which is why they are cleared before each one.
 */
import { dialogs, push, router, server } from '../../testing/mediaTestDeps';

import type { UserEvents } from '@quorvel/contract';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { players } from '../../../platform/video/testing/fakeExpoVideo';
import { IMAGES } from '../../../ui';
import { renderAsUser } from '../../testing/renderAsUser';
import { EventPlayerScreen } from '../EventPlayerScreen';
import { ViewEventScreen } from '../ViewEventScreen';

/**
 * The owner's id differs from `ann1`, the viewer's id in these tests, so the menu is offered
 * unless a case overrides it. Each url carries its event's position, which lets a test tell from
 * the source alone which event plays.
 */
const owner = (count: number, avatar?: string): UserEvents => ({
  _id: 'ben1',
  username: 'ben',
  profile: avatar ? { avatar } : {},
  events: Array.from({ length: count }, (_, i) => ({
    _id: `e${i}`,
    url: `https://m/event${i}.mp4`,
    thumbnailUrl: `https://m/event${i}.jpg`,
  })),
});

/**
 * Advancing by 0 ms lets settled promises run their callbacks inside `act`, so the resulting state
 * is rendered before the next assertion.
 */
const flush = () => act(async () => jest.advanceTimersByTimeAsync(0));
/**
 * A step mounts a new video and so adds a player; the last one is the one on screen.
 */
const playing = () => players.at(-1)?.source;

/**
 * The flush lets the answer about following arrive before the test goes on.
 */
async function showPlayer(post: UserEvents) {
  await renderAsUser(<EventPlayerScreen post={post} />);
  await flush();
}

const showOneEvent = () =>
  renderAsUser(
    <ViewEventScreen
      event={{
        _id: 'e1',
        userId: 'ben1',
        url: 'https://m/one.mp4',
        thumbnailUrl: '',
        createdAt: 1,
      }}
    />,
  );

/** Chooses the menu entry at `index` of the last menu shown; answers its labels. */
async function chooseFromMenu(index: number): Promise<string[]> {
  // The button is not in the rendered tree, so it is taken from the last scene refresh. That
  // refresh may be older than the latest follow, yet its `onPress` still opens the menu of the
  // current state.
  const refresh = jest.mocked(router.useSceneRefresh());
  const { rightButton } = refresh.mock.calls.at(-1)![0];
  await act(async () => rightButton!.onPress());
  // A test may open several menus, hence the last call.
  const [request, onSelect] = dialogs.showActionSheet.mock.calls.at(-1)!;
  await act(async () => onSelect(index));
  // The chosen action goes through several promise steps before its toast or state change.
  await flush();
  return request.options;
}

beforeEach(() => {
  jest.useFakeTimers();
  // Forgets recorded calls but keeps the mocks' implementations.
  jest.clearAllMocks();
  server.reset();
  // Emptied in place, because the fake video module fills this same array.
  players.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('the tap zones', () => {
  test('an owner with one event has none, and the event loops', async () => {
    await showPlayer(owner(1));
    expect(screen.queryByTestId('event-next')).toBeNull();
    expect(screen.queryByTestId('event-prev')).toBeNull();
    expect(players.at(-1)).toMatchObject({
      source: 'https://m/event0.mp4',
      loop: true,
      muted: true,
    });
  });

  // Steps stop at both ends: "prev" at event 0 and a second "next" at event 1 of two leave the
  // source as it was.
  test.each([
    { taps: [], plays: 0 },
    { taps: ['prev'], plays: 0 },
    { taps: ['next'], plays: 1 },
    { taps: ['next', 'next'], plays: 1 },
    { taps: ['next', 'prev'], plays: 0 },
  ])('two events, taps $taps: event $plays plays', async ({ taps, plays }) => {
    await showPlayer(owner(2));
    for (const tap of taps) await fireEvent.press(screen.getByTestId(`event-${tap}`));
    expect(playing()).toBe(`https://m/event${plays}.mp4`);
  });

  test('each zone is half the window wide, 100 clear of the top and the bottom', async () => {
    await showPlayer(owner(2));
    // The window size that React Native's Jest setup reports; the zone is then 1134 high and 375
    // wide.
    const { width, height } = { width: 750, height: 1334 };
    // Merges the nested style list from left to right, so later entries win as they do in React
    // Native.
    const style = Object.assign({}, ...[screen.getByTestId('event-next').props.style].flat(3));
    expect(style).toMatchObject({ top: 100, height: height - 200, width: width / 2, right: 0 });
  });
});

test('the spinner shown while the video buffers lets taps through to the zones', async () => {
  await showPlayer(owner(2));
  // The loading status reaches the screen through `onBuffering`, which mounts the spinner.
  await act(async () => {
    players.at(-1)!.status = 'loading';
  });
  // Jest lays nothing out: what lets a tap pass is the spinner's pointerEvents.
  expect(screen.getByTestId('event-buffering')).toHaveProp('pointerEvents', 'none');
});

describe('the progress bar', () => {
  // Gives one width per segment in order; the bar's number of children stands for the number of
  // events.
  const fills = () =>
    screen
      .getByTestId('event-progress')
      .children.map((_, segment) =>
        StyleSheet.flatten(screen.getByTestId(`event-progress-${segment}`).props.style),
      )
      .map((style) => style.width);
  const playTo = (seconds: number) => act(async () => players.at(-1)!.playTo(seconds));

  test.each([
    { count: 1, taps: [], label: 'Event 1 of 1', shown: ['50%'] },
    { count: 3, taps: [], label: 'Event 1 of 3', shown: ['50%', '0%', '0%'] },
    { count: 3, taps: ['next'], label: 'Event 2 of 3', shown: ['100%', '50%', '0%'] },
    { count: 3, taps: ['next', 'next'], label: 'Event 3 of 3', shown: ['100%', '100%', '50%'] },
    {
      count: 3,
      taps: ['next', 'next', 'next'],
      label: 'Event 3 of 3',
      shown: ['100%', '100%', '50%'],
    },
    { count: 3, taps: ['next', 'prev'], label: 'Event 1 of 3', shown: ['50%', '0%', '0%'] },
    { count: 3, taps: ['prev'], label: 'Event 1 of 3', shown: ['50%', '0%', '0%'] },
  ])(
    'events: $count, taps $taps, half of the one playing played: $label, $shown',
    async ({ count, taps, label, shown }) => {
      await showPlayer(owner(count));
      for (const tap of taps) await fireEvent.press(screen.getByTestId(`event-${tap}`));
      // Set after the taps, since each effective step replaces the player. Playing to 4 of 8
      // seconds then gives a share of 0.5, shown as 50%.
      players.at(-1)!.duration = 8;
      await playTo(4);
      // Finding the bar itself by the label shows that position and count are read out as one
      // element.
      expect(screen.getByLabelText(label)).toBe(screen.getByTestId('event-progress'));
      expect(fills()).toEqual(shown);
    },
  );

  test("the current event's segment fills as it plays and starts empty after a tap", async () => {
    await showPlayer(owner(2));
    players.at(-1)!.duration = 10;
    await playTo(2.5);
    expect(fills()).toEqual(['25%', '0%']);
    await playTo(10);
    expect(fills()).toEqual(['100%', '0%']);
    await fireEvent.press(screen.getByTestId('event-next'));
    // The same widths as before the tap, for another reason: segment 0 is full because it lies
    // before the current one, and segment 1 is empty because the step set the share to 0.
    expect(fills()).toEqual(['100%', '0%']);
    // Repeating from its start empties it again.
    await fireEvent.press(screen.getByTestId('event-prev'));
    // Going back mounted another player, which needs its own duration.
    players.at(-1)!.duration = 10;
    await playTo(1);
    expect(fills()).toEqual(['10%', '0%']);
  });

  test('an event whose length is unknown shows its segment full', async () => {
    await showPlayer(owner(2));
    // An infinite duration makes `playedOf` answer null, which `fillOf` turns into a full segment.
    players.at(-1)!.duration = Infinity;
    await playTo(3);
    expect(fills()).toEqual(['100%', '0%']);
  });

  test('lets taps through to the zones', async () => {
    await showPlayer(owner(2));
    expect(screen.getByTestId('event-progress')).toHaveProp('pointerEvents', 'none');
  });
});

describe('the controls', () => {
  const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
  // Answers null instead of throwing, so that a test can check for absence.
  const controls = () => screen.queryByTestId('event-controls');

  test.each([
    { screenName: 'the player', show: () => showPlayer(owner(2)) },
    {
      screenName: 'a single event',
      show: showOneEvent,
    },
  ])(
    'on $screenName they are hidden at first, shown by a tap, hidden 2500 ms after use',
    async ({ show }) => {
      await show();
      expect(controls()).toBeNull();
      await press('event-video-surface');
      expect(controls()).toBeOnTheScreen();
      await act(async () => jest.advanceTimersByTimeAsync(2000));
      // Using a control starts the wait again.
      await press('event-control-sound');
      // This is 4000 ms after the first tap, whose own wait would have ended at 2500. The bar is
      // still there because the sound button restarted the wait at 2000, which moves the end to
      // 4500.
      await act(async () => jest.advanceTimersByTimeAsync(2000));
      expect(controls()).toBeOnTheScreen();
      await act(async () => jest.advanceTimersByTimeAsync(500));
      expect(controls()).toBeNull();
    },
  );

  // The video starts playing and muted, so the first labels are "Pause" and "Sound on".
  test.each([
    { control: 'event-control-play', before: 'Pause', after: 'Play', field: 'playing' },
    { control: 'event-control-sound', before: 'Sound on', after: 'Sound off', field: 'muted' },
  ] as const)('$control turns $field over', async ({ control, before, after, field }) => {
    await showPlayer(owner(1));
    await press('event-video-surface');
    // Copied before the press, because the player object changes in place.
    const was = players.at(-1)![field];
    expect(screen.getByTestId(control).props.accessibilityLabel).toBe(before);
    await press(control);
    expect(players.at(-1)![field]).toBe(!was);
    expect(screen.getByTestId(control).props.accessibilityLabel).toBe(after);
  });

  test.each([
    { ended: false, replays: 0 },
    { ended: true, replays: 1 },
  ])(
    'play after a pause, the video played to its end $ended: from the start $replays',
    async ({ ended, replays }) => {
      await showPlayer(owner(1));
      const player = players.at(-1)!;
      await press('event-video-surface');
      // Either way the video is stopped before the next press: at its end by itself, otherwise by
      // the pause button. That press therefore means "play" in both cases, and only the finished
      // video is replayed.
      if (ended) await act(async () => player.finish());
      else await press('event-control-play');
      await press('event-control-play');
      expect(player).toMatchObject({ playing: true, replays });
    },
  );
});

describe('the menu', () => {
  // The owner gets the viewer's own id here, so the effect returns before its call and the scene
  // receives no button.
  test("one's own events offer no menu and ask nothing of the server", async () => {
    await showPlayer({ ...owner(1), _id: 'ann1', username: 'ann' });
    const refresh = jest.mocked(router.useSceneRefresh());
    expect(refresh.mock.calls.at(-1)![0].rightButton).toBeUndefined();
    expect(server.isFollowedByUser).not.toHaveBeenCalled();
  });

  test('following turns the first entry into "Unfollow"; unfollowing turns it back', async () => {
    await showPlayer(owner(1));
    expect(server.isFollowedByUser).toHaveBeenCalledWith({
      followingUserId: 'ben1',
      userId: 'ann1',
    });
    // The labels returned are those of the menu as it opened, before the choice took effect; the
    // change to "Unfollow" shows only in the next menu.
    expect(await chooseFromMenu(0)).toEqual(['Follow "ben"', 'Report', 'Block "ben"', 'Cancel']);
    expect(server.follow).toHaveBeenCalledWith({ followingUserId: 'ben1', userId: 'ann1' });
    expect(push.setTag).toHaveBeenCalledWith('follow', 'ben1');
    // Following shows no toast, unlike unfollowing.
    expect(dialogs.showToast).not.toHaveBeenCalled();
    expect(await chooseFromMenu(0)).toEqual(['Unfollow "ben"', 'Report', 'Block "ben"', 'Cancel']);
    expect(dialogs.showToast).toHaveBeenCalledWith('Unfollowed');
    expect(push.deleteTag).toHaveBeenCalledWith('follow');
    // Entry 3 is Cancel, which reads the labels without running an action.
    expect((await chooseFromMenu(3))[0]).toBe('Follow "ben"');
  });

  // The constant assertion keeps `call` a literal type, so that it can index the server double.
  test.each([
    {
      entry: 1,
      call: 'insertReport',
      record: { postId: 'ben1', userId: 'ann1' },
      toast: 'Event reported',
    },
    {
      entry: 2,
      call: 'insertBlock',
      record: { blockedUserId: 'ben1', userId: 'ann1' },
      toast: 'Blocked',
    },
  ] as const)(
    'entry $entry runs $call and shows "$toast"',
    async ({ entry, call, record, toast }) => {
      await showPlayer(owner(1));
      await chooseFromMenu(entry);
      expect(server[call]).toHaveBeenCalledWith(record);
      expect(dialogs.showToast).toHaveBeenCalledWith(toast);
      expect(screen.getByTestId('event-player')).toBeOnTheScreen();
    },
  );

  test('a failed call changes nothing and shows nothing', async () => {
    // Only the next follow fails. Its rejection skips the step that sets the state and the tag,
    // and the menu's own catch ends it.
    server.follow.mockRejectedValueOnce(new Error('offline'));
    await showPlayer(owner(1));
    await chooseFromMenu(0);
    expect(dialogs.showToast).not.toHaveBeenCalled();
    expect((await chooseFromMenu(3))[0]).toBe('Follow "ben"');
  });
});

describe('the title', () => {
  test.each([
    { avatar: 'https://m/ben.jpg', shows: 'https://m/ben.jpg' },
    { avatar: undefined, shows: 'the default user picture' },
  ])('an owner with avatar $avatar shows $shows', async ({ avatar }) => {
    await showPlayer(owner(1, avatar));
    const refresh = jest.mocked(router.useSceneRefresh());
    // The title is only handed to the scene, so it has to be rendered by itself here.
    const title = refresh.mock.calls.at(-1)![0].renderTitle!() as ReactElement;
    await render(title);
    // An image source may be one object or a list; flattening takes the first in either case, and
    // the expected fallback is treated the same way.
    const source = [screen.getByTestId('event-owner-avatar-image').props.source].flat()[0];
    expect(source).toEqual(avatar ? { uri: avatar } : [IMAGES.defaultUser].flat()[0]);
    expect(screen.getByText('ben')).toBeOnTheScreen();
  });
});

describe('a single event', () => {
  test('plays once, muted, from its start', async () => {
    await showOneEvent();
    // Unlike the player of several events, which passes `loop`, this screen leaves the video to
    // end.
    expect(players.at(-1)).toMatchObject({
      source: 'https://m/one.mp4',
      loop: false,
      muted: true,
      playing: true,
    });
  });
});
