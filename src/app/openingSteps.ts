import { holdLaunchScreen } from '../platform/launchScreen';
import { loadSharedChunkFirst } from '../platform/sharedChunk';
import { adoptStaticPictures } from '../platform/staticLanding';
import { hideStatusBar } from '../platform/statusBar';
import { openServerConnection } from '../server/connection';

/** The start-up's first steps: the status bar, the launch screen and the server connection. */
export function runOpeningSteps(): void {
  loadSharedChunkFirst();
  adoptStaticPictures();
  hideStatusBar();
  holdLaunchScreen();
  // Once for the whole run, before the Store exists.
  openServerConnection();
}
