import { expect, type Page } from '@playwright/test';

/** Waits until the camera's preview shows the fake camera's picture. */
export async function cameraOn(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page
        .getByTestId('camera-preview')
        .evaluate((video: HTMLVideoElement) => video.videoWidth > 0 && !video.paused),
    )
    .toBe(true);
}
