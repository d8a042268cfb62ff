/*
 * Builds a media record from a name and dimensions alone, with one scaled copy per entry of
 * LONG_SIDES.
 */
import type { ProcessedMedia, SizedPicture } from '@quorvel/contract';

const LONG_SIDES = { grid: 320, card: 720, full: 1440 } as const;

/** What the server makes of a picture `width` by `height`: copies named `<name>-<size>.jpg`. */
export function processedMedia(name: string, width = 1440, height = 960): ProcessedMedia {
  const copy = (size: keyof typeof LONG_SIDES): SizedPicture => {
    // The longer side sets the scale, which keeps the shape: 1440 by 960 at `card` gives 0.5, so
    // 720 by 480.
    const scale = LONG_SIDES[size] / Math.max(width, height);
    return {
      url: `https://media.test/${name}-${size}.jpg`,
      width: Math.round(width * scale),
      height: Math.round(height * scale),
    };
  };
  return {
    width,
    height,
    placeholder: `LEHV6nWB2yk8pyo0adR*.7kCMd${name}`,
    variants: { grid: copy('grid'), card: copy('card'), full: copy('full') },
  };
}
