import { camera, cameraServices, dialogs, server } from '../../testing/mediaTestDeps';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { keyboardClearanceOf } from '../../../platform/keyboard/testing/keyboardClearance';
import { renderAsUser } from '../../testing/renderAsUser';
import { AddNewPostScreen } from '../AddNewPostScreen';
import { POST_NOT_SAVED, UPLOAD_FAILED } from '../usePostComposer';

/**
 * Taking and posting get different times, 123,456 ms apart, so a file name shows which of the two
 * moments it was built from.
 */
const TAKEN_AT = 1_700_000_000_000;
const POSTED_AT = 1_700_000_123_456;
/**
 * The folder a new form starts with: the photo tests that choose no folder expect the post to
 * carry this id.
 */
const HAPPENED_TO_ME = 'b9PqMq6mfxQ2BgK4r';
const TRIPS = 'vm56C2W3YxWqyA8pq';

/**
 * Advancing by 0 ms lets pending promise callbacks and timers already due run inside act, without
 * moving the clock on.
 */
const flush = () => act(async () => jest.advanceTimersByTimeAsync(0));
const title = () => screen.getByTestId('composer-title');
const postButton = () => screen.queryByTestId('composer-post');

/**
 * Ends with the photo delivered and its thumbnail asked for.
 */
async function takePhoto(path = 'file:///photo.jpg') {
  // The post button stands for "there is media", which holds when a title and thumbnail are
  // present too. With a photo but no post button yet, `composer-media` must be pressed directly,
  // as the test of the late thumbnail does.
  await fireEvent.press(screen.getByTestId(postButton() ? 'composer-media' : 'composer-add-media'));
  await fireEvent.press(screen.getByTestId('camera-photo'));
  // Each shot waits for its own answer; the last entry is the one just taken.
  await act(async () => camera.photos.at(-1)!.resolve(path));
  await flush();
}

/**
 * Needs a form without media, as it starts from the plus button. Pressing stop is enough for the
 * fake camera to deliver the video.
 */
async function recordVideo() {
  await fireEvent.press(screen.getByTestId('composer-add-media'));
  await fireEvent.press(screen.getByTestId('camera-record'));
  await fireEvent.press(screen.getByTestId('camera-stop'));
  await flush();
}

async function composePhoto(text = 'A walk by the sea') {
  await renderAsUser(<AddNewPostScreen />);
  // Set before the photo is taken, because the thumbnail's file name carries this time.
  jest.setSystemTime(TAKEN_AT);
  await takePhoto();
  await fireEvent.changeText(title(), text);
}

async function pressPost() {
  // Set just before the press, since the media's file name and `createdAt` are read from the clock
  // at sending.
  jest.setSystemTime(POSTED_AT);
  await fireEvent.press(screen.getByTestId('composer-post'));
  await flush();
}

/** Answers both S3 puts, the thumbnail's and the media's, in the order given. */
async function answerPuts(order: ('thumbnail' | 'media')[]) {
  for (const which of order) {
    // The upload is found by its file name, not its position: thumbnail names begin with
    // "thumbnail", while media names begin with the time.
    const put = server.puts.find(
      (p) => p.file.name.startsWith('thumbnail') === (which === 'thumbnail'),
    );
    await act(async () => put!.resolve(`https://s3/${put!.file.name}`));
  }
  await flush();
}

/** The form as the person sees it. */
function formShown() {
  // Collected in one object so that a test can compare the whole form before and after a send, and
  // a field lost by mistake shows up.
  return {
    title: title().props.value,
    preview: screen.queryByTestId('composer-preview') !== null,
    post: postButton() !== null,
    tripsChosen: screen.queryByRole('radio', { name: 'Trips', checked: true }) !== null,
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  // Forgets recorded calls but keeps the mocks' implementations, so the fakes go on working from
  // test to test.
  jest.clearAllMocks();
  server.reset();
  camera.reset();
});
afterEach(() => jest.useRealTimers());

describe('the "Post" button', () => {
  // The button needs media, a thumbnail and a title that is not empty. Blanks count as a title:
  // three spaces show the button.
  test.each([
    { when: 'a photo and a title', text: 'Hello', resized: true, shown: true },
    { when: 'a title of blanks', text: '   ', resized: true, shown: true },
    { when: 'an empty title', text: '', resized: true, shown: false },
    {
      when: 'no thumbnail, the resizer having failed',
      text: 'Hello',
      resized: false,
      shown: false,
    },
  ])('with $when it is shown: $shown', async ({ text, resized, shown }) => {
    // Must be set up before `composePhoto`, since taking the photo is what calls the resizer; it
    // fails that one call alone.
    if (!resized) cameraServices.resizeImage.mockRejectedValueOnce(new Error('no'));
    await composePhoto(text);
    expect(postButton() !== null).toBe(shown);
  });

  test('is away before any photo or video', async () => {
    await renderAsUser(<AddNewPostScreen />);
    await fireEvent.changeText(title(), 'Hello');
    expect(postButton()).toBeNull();
  });

  test('the bin drops the photo and its thumbnail', async () => {
    await composePhoto();
    await fireEvent.press(screen.getByTestId('composer-remove-media'));
    // The title stays: the bin clears the media and not the rest of the form.
    expect(formShown()).toMatchObject({ preview: false, post: false, title: 'A walk by the sea' });
  });
});

describe('sending a post', () => {
  test.each([
    { order: ['thumbnail', 'media'] as const },
    { order: ['media', 'thumbnail'] as const },
  ])('records it once after both puts ($order.0 answered first)', async ({ order }) => {
    await composePhoto();
    await pressPost();
    // Also fixes the order in which the uploads start, thumbnail first; later tests rely on it
    // when they use puts[0] and puts[1].
    expect(server.puts.map((put) => put.file)).toEqual([
      {
        uri: 'file:///resized.jpg',
        name: `thumbnail${TAKEN_AT}.jpg`,
        size: 1234,
        type: 'image/jpg',
      },
      { uri: 'file:///photo.jpg', name: `${POSTED_AT}.jpg`, type: 'image/jpg' },
    ]);
    await answerPuts([order[0]]);
    // One answered upload is not enough, as the post needs the addresses of both files.
    expect(server.insertPost).not.toHaveBeenCalled();
    await answerPuts([order[1]]);
    expect(server.insertPost).toHaveBeenCalledTimes(1);
    expect(server.insertPost).toHaveBeenCalledWith({
      title: 'A walk by the sea',
      duration: '1_day',
      folder: HAPPENED_TO_ME,
      type: 'photo',
      url: `https://s3/${POSTED_AT}.jpg`,
      thumbnailUrl: `https://s3/thumbnail${TAKEN_AT}.jpg`,
      userId: 'ann1',
      createdAt: POSTED_AT,
    });
  });

  test('a video is named .mp4, its thumbnail carries the time the recording ended', async () => {
    await renderAsUser(<AddNewPostScreen />);
    jest.setSystemTime(TAKEN_AT);
    await recordVideo();
    await fireEvent.changeText(title(), 'Waves');
    await fireEvent.press(screen.getByTestId(`folder-${TRIPS}`));
    // Options count from 0, so 2 is the third life time, `forever`.
    await fireEvent.press(screen.getByTestId('composer-life-time-2'));
    await pressPost();
    await answerPuts(['media', 'thumbnail']);
    expect(server.puts.map((put) => put.file)).toEqual([
      { uri: 'file:///thumbnail.jpg', name: `thumbnail${TAKEN_AT}.jpg`, type: 'image/jpg' },
      { uri: 'file:///video.mp4', name: `${POSTED_AT}.mp4`, type: 'video/mp4' },
    ]);
    expect(server.insertPost).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'video',
        folder: TRIPS,
        duration: 'forever',
        createdAt: POSTED_AT,
      }),
    );
  });

  test('shows the share sent of both puts while they run', async () => {
    await composePhoto();
    await pressPost();
    // Both files weigh the same whatever their size: one fully sent and one half sent give (1 +
    // 0.5) / 2 = 75%.
    await act(async () => server.puts[0].progress?.(1));
    await act(async () => server.puts[1].progress?.(0.5));
    expect(screen.getByTestId('upload-progress')).toHaveTextContent('Uploading 75%');
  });

  test('three seconds after the post is recorded the form is empty and "Post added" shows', async () => {
    await composePhoto();
    await fireEvent.press(screen.getByTestId(`folder-${TRIPS}`));
    await fireEvent.press(screen.getByTestId('composer-life-time-1'));
    await pressPost();
    await answerPuts(['thumbnail', 'media']);
    // Stops one millisecond short of three seconds to show that nothing happens early; the last
    // millisecond then brings the toast and the empty form.
    await act(async () => jest.advanceTimersByTimeAsync(2999));
    expect(dialogs.showToast).not.toHaveBeenCalled();
    expect(screen.getByTestId('spinner')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTimeAsync(1));
    expect(dialogs.showToast).toHaveBeenCalledWith('Post added');
    expect(formShown()).toEqual({ title: '', preview: false, post: false, tripsChosen: false });
    // The life time goes back to the first option, though this test had chosen the second.
    expect(screen.getByTestId('composer-life-time-0')).toBeChecked();
  });
});

describe('a send that records no post keeps the form and says so', () => {
  test.each([
    {
      failure: 'the thumbnail put fails',
      // The other upload stays unanswered, so the error has to show without waiting for it.
      fail: () => server.puts[0].reject(new Error(UPLOAD_FAILED)),
      alert: UPLOAD_FAILED,
    },
    {
      failure: 'the media put fails',
      fail: () => server.puts[1].reject(new Error(UPLOAD_FAILED)),
      alert: UPLOAD_FAILED,
    },
    {
      failure: 'insertPost refuses',
      fail: async () => {
        // The refusal is a plain object and not an Error; its `reason` is the text the person
        // sees.
        server.insertPost.mockRejectedValueOnce({ error: 'x', reason: 'Title too long' });
        await answerPuts(['thumbnail', 'media']);
      },
      alert: 'Title too long',
    },
    {
      failure: 'insertPost answers nothing',
      fail: async () => {
        // An answer without a value counts as a failure too, even though the call itself did not
        // reject.
        server.insertPost.mockResolvedValueOnce(undefined);
        await answerPuts(['thumbnail', 'media']);
      },
      alert: POST_NOT_SAVED,
    },
  ])('when $failure', async ({ fail, alert }) => {
    await composePhoto();
    await fireEvent.press(screen.getByTestId(`folder-${TRIPS}`));
    await pressPost();
    await act(async () => fail());
    await flush();
    expect(dialogs.showAlert).toHaveBeenCalledWith('Error', alert, [{ text: 'OK' }]);
    expect(formShown()).toEqual({
      title: 'A walk by the sea',
      preview: true,
      post: true,
      tripsChosen: true,
    });
    // Waits out the delay of a successful send, so a toast or a form reset wrongly scheduled would
    // be caught here.
    await act(async () => jest.advanceTimersByTimeAsync(3000));
    expect(dialogs.showToast).not.toHaveBeenCalled();
  });
});

describe('the media and the title', () => {
  test('choosing a folder keeps the photo, the title and the life time', async () => {
    await composePhoto();
    await fireEvent.press(screen.getByTestId('composer-life-time-2'));
    await fireEvent.press(screen.getByTestId(`folder-${TRIPS}`));
    expect(formShown()).toEqual({
      title: 'A walk by the sea',
      preview: true,
      post: true,
      tripsChosen: true,
    });
    expect(screen.getByTestId('composer-life-time-2')).toBeChecked();
  });

  test('a thumbnail that arrives after its photo was replaced is not kept', async () => {
    await renderAsUser(<AddNewPostScreen />);
    let answerFirst!: (value: { uri: string; size: number }) => void;
    cameraServices.resizeImage.mockImplementationOnce(
      () => new Promise((resolve) => (answerFirst = resolve)),
    );
    // The second photo's thumbnail never arrives, so if the post button shows, it can only be due
    // to the first photo's late one.
    cameraServices.resizeImage.mockImplementationOnce(() => new Promise(() => undefined));
    await takePhoto('file:///first.jpg');
    // Pressed directly and not through `takePhoto`: no thumbnail has come, so there is no post
    // button for that helper to go by.
    await fireEvent.press(screen.getByTestId('composer-media'));
    await fireEvent.press(screen.getByTestId('camera-photo'));
    await act(async () => camera.photos.at(-1)!.resolve('file:///second.jpg'));
    await act(async () => answerFirst({ uri: 'file:///first-small.jpg', size: 1 }));
    await fireEvent.changeText(title(), 'Hello');
    // Photo and title are both present, so the absent button proves that the form holds no
    // thumbnail.
    expect(postButton()).toBeNull();
  });
});

// A video stays usable without its thumbnail: it can still be played, replaced or removed, though
// not posted.
describe('the media area of a video', () => {
  const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

  test.each([
    { thumbnail: 'made', fails: false, shows: 'composer-preview' },
    { thumbnail: 'not made', fails: true, shows: 'composer-no-preview' },
  ])(
    'with its thumbnail $thumbnail, it offers another take, the bin and play',
    async ({ fails, shows }) => {
      // Set before the recording, because the thumbnail is asked for as soon as the video is
      // delivered.
      if (fails) cameraServices.makeVideoThumbnail.mockRejectedValueOnce(new Error('no frame'));
      await renderAsUser(<AddNewPostScreen />);
      await recordVideo();
      // What gives the pressable area its size.
      expect(screen.getByTestId(shows)).toHaveStyle({ height: 180 });
      await press('composer-play-video');
      expect(screen.getByTestId('video-player')).toBeOnTheScreen();
      await press('video-player-close');
      await press('composer-media');
      expect(screen.getByTestId('camera-modal')).toBeOnTheScreen();
      await press('camera-close');
      await press('composer-remove-media');
      expect(screen.queryByTestId('composer-media')).toBeNull();
      expect(screen.getByTestId('composer-add-media')).toBeOnTheScreen();
    },
  );
});

test('the title field scrolls into view above the keyboard', async () => {
  await composePhoto();
  // A clearance above zero is the space the screen's keyboard-aware scroll view leaves for this
  // field.
  expect(keyboardClearanceOf(title())).toBeGreaterThan(0);
});
