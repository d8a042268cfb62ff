/*
 * Checks when the Events tab offers recording and how it shows, refreshes and opens mosaics. The
 * fake server's fields and one-time answers are set before the tab is rendered, because it asks
 * for its data on mounting. The real camera is replaced by a text, so that no test needs a camera.
 */
import { router, server } from '../../testing/mediaTestDeps';

import type { EventsMosaic, UserEvents } from '@quorvel/contract';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pending } from '../../testing/FakeMediaServer';
import { renderAsUser } from '../../testing/renderAsUser';
import { EventsTab } from '../EventsTab';

// Jest lifts this call above the imports, so the factory fetches Text itself instead of using an
// imported one.
jest.mock('../EventCamera', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // Renders nothing while closed, so finding the text proves that the camera is open and not
    // merely mounted.
    EventCamera: ({ cameraOpen }: { cameraOpen: boolean }) =>
      cameraOpen ? <Text testID="event-camera">camera</Text> : null,
  };
});

/**
 * Without a second argument the user has one event; an empty list makes a user without events, and
 * so without a picture.
 */
const user = (name: string, thumbnails: string[] = [`https://m/${name}.jpg`]): UserEvents => ({
  _id: `${name}1`,
  username: name,
  profile: {},
  events: thumbnails.map((thumbnailUrl, i) => ({
    _id: `${name}-e${i}`,
    url: 'https://m/v.mp4',
    thumbnailUrl,
  })),
});

const mosaic = (...names: string[]): EventsMosaic => names.map((name) => user(name));
/**
 * Lets the answers of the fake server arrive and their state be applied, without moving the clock.
 */
const flush = () => act(async () => jest.advanceTimersByTimeAsync(0));

async function showTab() {
  await renderAsUser(<EventsTab />);
  await flush();
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  server.reset();
});
afterEach(() => jest.useRealTimers());

describe('the record button', () => {
  // 45 and 46 lie on the two sides of MAX_OWN_EVENTS: with 45 one more event may be recorded, with
  // 46 none. An unverified user gets no button even with 0.
  test.each([
    { verified: true, own: 0, shown: true },
    { verified: true, own: 45, shown: true },
    { verified: true, own: 46, shown: false },
    { verified: false, own: 0, shown: false },
  ])('verified $verified with $own own events: shown $shown', async ({ verified, own, shown }) => {
    server.verified = verified;
    server.ownEventCount = own;
    await showTab();
    expect(screen.queryByTestId('events-record') !== null).toBe(shown);
  });

  test('is away when isVerified fails', async () => {
    server.isVerified.mockRejectedValueOnce(new Error('offline'));
    await showTab();
    expect(screen.queryByTestId('events-record')).toBeNull();
  });

  test('opens the event camera', async () => {
    await showTab();
    await fireEvent.press(screen.getByTestId('events-record'));
    // Leaves time for the camera to come through Suspense, whose fallback is empty.
    await flush();
    expect(screen.getByTestId('event-camera')).toBeOnTheScreen();
  });
});

describe('the mosaics', () => {
  test('the spinner shows until the first answer; no mosaics say "No events found"', async () => {
    // A promise that the test settles itself, which holds the tab in its loading state for as long
    // as needed.
    const answer = pending<EventsMosaic[]>();
    server.getEvents.mockReturnValueOnce(answer.promise);
    await renderAsUser(<EventsTab />);
    expect(screen.getByTestId('spinner')).toBeOnTheScreen();
    await act(async () => answer.resolve([]));
    expect(screen.getByText('No events found')).toBeOnTheScreen();
    expect(server.getEvents).toHaveBeenCalledWith('ann1');
  });

  // Both cases must still end the loading state; otherwise the spinner would stay and the text
  // would not appear.
  test.each([
    { failure: 'an error', answer: () => server.getEvents.mockRejectedValueOnce(new Error('x')) },
    { failure: 'no result', answer: () => server.getEvents.mockResolvedValueOnce(undefined) },
  ])('$failure leaves "No events found"', async ({ answer }) => {
    // Queued before rendering, since the one-time answer has to be in place for the fetch on
    // mounting.
    answer();
    await showTab();
    expect(screen.getByText('No events found')).toBeOnTheScreen();
  });

  test('a mosaic of three shows its tiles with names; a tile opens the player', async () => {
    server.mosaics = [mosaic('ann', 'ben', 'cy')];
    await showTab();
    expect(
      ['mosaic-tile-0', 'mosaic-tile-1', 'mosaic-tile-2'].map(
        (id) => screen.queryByTestId(id) !== null,
      ),
    ).toEqual([true, true, true]);
    expect(screen.queryByTestId('mosaic-tile-3')).toBeNull();
    expect(screen.getByText('ben')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('mosaic-tile-1'));
    // Tile 1 belongs to the second user of the first mosaic, ben; the whole user goes to the
    // player, so it needs no fetch of the events.
    expect(router.open).toHaveBeenCalledWith('eventPlayer', { post: server.mosaics[0][1] });
  });

  test('a user without events shows a tile with the name only', async () => {
    server.mosaics = [[user('dee', [])]];
    await showTab();
    expect(screen.getByText('dee')).toBeOnTheScreen();
    expect(screen.queryByTestId('mosaic-tile-0-image')).toBeNull();
  });

  test('the empty tab is pulled down too, and shows a first event', async () => {
    await showTab();
    // Changed after the first answer, so ann can appear through the refresh alone.
    server.mosaics = [mosaic('ann')];
    const empty = screen.getByTestId('events-empty');
    // Calls the handler on the refresh control directly, in place of a pull gesture.
    await act(async () => empty.props.refreshControl.props.onRefresh());
    await flush();
    expect(screen.getByText('ann')).toBeOnTheScreen();
  });

  test('pull-to-refresh replaces the whole list with the new answer', async () => {
    server.mosaics = [mosaic('ann', 'ben'), mosaic('cy')];
    await showTab();
    expect(screen.getAllByTestId('events-mosaic')).toHaveLength(2);
    // One mosaic in place of two: had the answer been added to the old list, there would be three
    // and ann would still be found.
    server.mosaics = [mosaic('eve')];
    const list = screen.getByTestId('events-list');
    await act(async () => list.props.refreshControl.props.onRefresh());
    await flush();
    expect(screen.getAllByTestId('events-mosaic')).toHaveLength(1);
    expect(screen.getByText('eve')).toBeOnTheScreen();
    expect(screen.queryByText('ann')).toBeNull();
  });
});
