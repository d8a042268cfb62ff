import type { Settings } from './config';
import type { DdpRegistry } from './ddp/registry';
import type { HttpRouter } from './http/router';
import type { UploadReceiver } from './http/uploads';
import type { MediaProcessor } from './media/processing/mediaProcessor';
import type { MediaStorage } from './media/storage';
import type { ActivityListener } from './social/activity';
import type { Store } from './store/types';

import type { EmbeddedUser } from '@quorvel/contract';

export type { EmbeddedUser };

export interface UserDirectory {
  /** The embedded record of a user, or null for an unknown id. */
  embeddedUser(userId: string): Promise<EmbeddedUser | null>;
}

/** What a domain module receives to register its methods, publications and routes. */
export interface BackendModules {
  settings: Settings;
  store: Store;
  ddp: DdpRegistry;
  http: HttpRouter;
  uploads: UploadReceiver;
  media: MediaStorage;
  processing: MediaProcessor;
  users: UserDirectory;
  /** Hears what people do for one another: the push sender. */
  activity: ActivityListener;
  /** Runs once the whole backend listens (e.g. seeding demo data through the public URL). */
  onStarted(task: (publicUrl: string) => Promise<void>): void;
}
