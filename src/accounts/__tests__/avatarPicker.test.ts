/*
 * Checks how an avatar's size is fitted into a square and what picking from the library hands
 * back. The picker and the manipulator are mocked: a test sets the picker's answer, then
 * `decodesAs` sets the decoded size, and only then calls `pickAvatar`.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { fitWithin, pickAvatar } from '../avatarPicker';

// babel-jest hoists these mocks above the imports, so `avatarPicker` loads with them already in
// place.
jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

// The longer side is brought down to 320 and the other follows: 640 by 480 is halved to 320 by
// 240. A picture already within the bound, even exactly 320 wide, gives undefined, meaning no
// resize.
test.each([
  { size: [640, 480], fitted: { width: 320, height: 240 } },
  { size: [480, 640], fitted: { width: 240, height: 320 } },
  { size: [1000, 1000], fitted: { width: 320, height: 320 } },
  { size: [320, 100], fitted: undefined },
  { size: [200, 150], fitted: undefined },
])('$size fits as $fitted', ({ size: [width, height], fitted }) => {
  expect(fitWithin(width, height, 320)).toEqual(fitted);
});

describe('picking from the library', () => {
  const resize = jest.fn();

  /** A picture of the given size, as the manipulator decodes it, saved as "saved.jpg". */
  function decodesAs(width: number, height: number) {
    // The file name carries the size, so the returned `avatarUri` tells which rendering was saved.
    const rendered = (w: number, h: number) => ({
      width: w,
      height: h,
      saveAsync: jest.fn(async () => ({ uri: `file:///${w}x${h}.jpg`, base64: 'QUJD' })),
    });
    resize.mockImplementation((size: { width: number; height: number }) => ({
      renderAsync: async () => rendered(size.width, size.height),
    }));
    jest.mocked(ImageManipulator.manipulate).mockImplementation(
      () =>
        ({
          renderAsync: async () => rendered(width, height),
          resize,
        }) as never,
    );
  }

  // `resize` is shared by the tests, so its recorded calls must be cleared for the "not called"
  // check below to mean anything.
  beforeEach(() => jest.clearAllMocks());

  test('a large picture is scaled down to fit 320 by 320 and handed over as Base64', async () => {
    // The picker reports 0 by 0 here, so the result can only come from the decoded size: 1280 by
    // 960 scaled by a quarter is 320 by 240.
    jest.mocked(launchImageLibraryAsync).mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///orig.jpg', width: 0, height: 0 }],
    } as never);
    decodesAs(1280, 960);
    await expect(pickAvatar('library')).resolves.toEqual({
      data: 'QUJD',
      avatarUri: 'file:///320x240.jpg',
      origURL: 'file:///orig.jpg',
    });
  });

  test('a small picture is kept at its size', async () => {
    jest.mocked(launchImageLibraryAsync).mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///orig.jpg', width: 100, height: 80 }],
    } as never);
    decodesAs(100, 80);
    await expect(pickAvatar('library')).resolves.toMatchObject({ avatarUri: 'file:///100x80.jpg' });
    expect(resize).not.toHaveBeenCalled();
  });

  test.each([
    { label: 'a cancelled pick', answer: () => Promise.resolve({ canceled: true, assets: null }) },
    { label: 'a failed pick', answer: () => Promise.reject(new Error('no access')) },
  ])('$label gives nothing', async ({ answer }) => {
    // A rejection from the picker must end as undefined too, so callers see a failure just as they
    // see a cancel.
    jest.mocked(launchImageLibraryAsync).mockImplementation(answer as never);
    await expect(pickAvatar('library')).resolves.toBeUndefined();
  });
});
