/*
 * Wires the social features into the backend. It prepares the indexes, builds one dependency
 * object that the methods, publications and uploads share, and registers them with it. Demo
 * seeding is decided at the beginning but runs only once the server has started.
 */
import type { BackendModules } from '../modules';
import { registerChatMethods } from './chat';
import { ensureSocialIndexes, socialCollections } from './collections';
import { registerCommentMethods } from './comments';
import { seedDemoNetwork } from './demo/seed';
import { shouldSeedDemo } from './demo/shouldSeed';
import type { SocialDeps } from './deps';
import { keepEmbeddedUsersCurrent } from './embeddedCopies';
import { registerEventMethods } from './events';
import { registerNotificationMethods } from './notifications';
import { registerPeopleMethods } from './people';
import { registerPostMethods } from './posts';
import { registerSocialPublications } from './publications';
import { registerReactionMethods } from './reactions';
import { registerSocialUploads } from './uploads';

export async function registerSocial(modules: BackendModules): Promise<void> {
  const { store, ddp, http, uploads, media, users } = modules;
  // Decided before anything is written, so only a first start on an empty folder seeds.
  const seedDemo = await shouldSeedDemo(modules.settings, store);
  await ensureSocialIndexes(store);
  const deps: SocialDeps = {
    store,
    c: socialCollections(store),
    users,
    media,
    processing: modules.processing,
    settings: modules.settings,
    activity: modules.activity,
    now: Date.now,
  };
  // A store listener rather than a client method: it reacts to later changes of user documents.
  keepEmbeddedUsersCurrent(deps);
  registerPostMethods(ddp, deps);
  registerReactionMethods(ddp, deps);
  registerCommentMethods(ddp, deps);
  registerPeopleMethods(ddp, deps);
  registerEventMethods(ddp, deps);
  registerChatMethods(ddp, deps);
  registerNotificationMethods(ddp, deps);
  registerSocialPublications(ddp, deps);
  registerSocialUploads(http, uploads, deps);

  if (seedDemo) {
    // Seeding talks to the backend over its public address, so it has to wait until the server is
    // up.
    modules.onStarted((publicUrl) =>
      seedDemoNetwork(publicUrl, media, (line) => console.log(line)).catch((err: Error) => {
        // A failed seed is logged and goes no further, so it does not reject the start callback.
        console.error(`The demo network could not be added: ${err.message}`);
      }),
    );
  }
}
