import { fitWithin } from '../avatarPicker';

test.each([
  { size: [640, 480], fitted: { width: 320, height: 240 } },
  { size: [480, 640], fitted: { width: 240, height: 320 } },
  { size: [1000, 1000], fitted: { width: 320, height: 320 } },
  { size: [320, 100], fitted: undefined },
  { size: [200, 150], fitted: undefined },
])('$size fits as $fitted', ({ size: [width, height], fitted }) => {
  expect(fitWithin(width, height, 320)).toEqual(fitted);
});
