import type { Settings } from '../../config';
import type { Store } from '../../store/types';

/**
 * The demo network is added only on an empty data folder with the local defaults: never into a
 * real bucket, and only while SMS codes go to the local outbox that the seed reads.
 */
export async function shouldSeedDemo(settings: Settings, store: Store): Promise<boolean> {
  return (
    settings.seedDemo &&
    settings.s3.endpoint === null &&
    settings.sms.gatewayUrl === null &&
    (await store.collection('users').count()) === 0
  );
}
