import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';

import { LANDING_PRESS_KEY, type PressPoint, STATIC_LANDING_ID } from './markers';

const staticLanding = () => document.getElementById(STATIC_LANDING_ID);

// Pictures start blank until the app has loaded them itself, unless they are known as loaded:
// the app's first draw then shows the ones the static landing already shows.
export function adoptStaticPictures(): void {
  for (const picture of staticLanding()?.querySelectorAll('img') ?? []) {
    const uri = picture.getAttribute('src');
    if (uri) ImageUriCache.add(uri);
  }
}

// In the same commit as the app's landing, so that the page never holds two.
export function removeStaticLanding(): void {
  staticLanding()?.remove();
}

// The app draws the same landing at the same place: a press made on the static one before the
// app ran goes to what the app drew at that point.
export function handOnLandingPress(): void {
  const page = window as unknown as Record<string, PressPoint | undefined>;
  const press = page[LANDING_PRESS_KEY];
  delete page[LANDING_PRESS_KEY];
  if (press) (document.elementFromPoint(press.x, press.y) as HTMLElement | null)?.click();
}
