/*
 * Checks the two pure choices behind a capture: the size of a still and the format of a recording.
 */
import { recordingType } from '../recorderType';
import { fitWithin } from '../stillSize';
import { STILL_LIMITS } from '../types';

describe('a still', () => {
  test.each([
    { frame: [640, 480], size: [480, 360] },
    { frame: [720, 1280], size: [432, 768] },
    { frame: [480, 768], size: [480, 768] },
    { frame: [320, 240], size: [320, 240] },
  ])('from a frame of $frame is $size', ({ frame: [width, height], size }) => {
    // The tighter limit sets the scale: 640 by 480 gives min(1, 0.75, 1.6) = 0.75, so 480 by 360.
    // A frame of 320 by 240 stays as it is, because the scale never exceeds 1.
    const fitted = fitWithin(width, height, STILL_LIMITS);
    expect([fitted.width, fitted.height]).toEqual(size);
  });
});

describe('the recording format', () => {
  test.each([
    { supported: ['video/webm', 'video/mp4'], chosen: 'video/mp4' },
    {
      supported: ['video/webm;codecs=vp8,opus', 'video/webm'],
      chosen: 'video/webm;codecs=vp8,opus',
    },
    { supported: ['video/webm'], chosen: 'video/webm' },
    { supported: [] as string[], chosen: undefined },
  ])('among $supported is $chosen', ({ supported, chosen }) => {
    // The order of preference decides, not the order of the supported list.
    expect(recordingType((type) => supported.includes(type))).toBe(chosen);
  });
});
