import type { PushDevice, PushSettings, PushTags } from '@quorvel/contract';

/** A notification as the push service delivers it. */
export interface PushNotification {
  id?: string;
  title?: string;
  body?: string;
  data: Record<string, unknown>;
}

/** What each push event hands its listeners. */
export interface PushEvents {
  received: PushNotification;
  opened: PushNotification;
  registered: { registered: boolean };
  ids: { userId: string; pushToken?: string };
}

export type PushEventName = keyof PushEvents;

/**
 * What the person has said about notifications on this device: `unsupported` where none can be
 * shown, `undecided` while the question may still be asked.
 */
export type PushPermission = 'unsupported' | 'undecided' | 'granted' | 'denied';

/** How one registration of the device with the server went. */
export interface PushRegistrationOutcome {
  userId: string;
  device: PushDevice;
  registered: boolean;
}

/** The device's push-notification registration, whatever service provides it. */
export interface PushClient {
  /** Listens to one of the four events; returns the call that stops listening. */
  addListener<E extends PushEventName>(
    event: E,
    listener: (payload: PushEvents[E]) => void,
  ): () => void;
  setTag(key: string, value: string): Promise<void>;
  deleteTag(key: string): Promise<void>;
  getTags(): Promise<PushTags>;
  /** Sets up delivery once the first screen is up; events that came before it are sent then. */
  start(): void;
  permission(): Promise<PushPermission>;
  /** Asks the person, when they have not answered yet: only ever on their own request. */
  requestPermission(): Promise<PushPermission>;
  /**
   * The device's push address for the server's settings, subscribing when it has none; null
   * while notifications are not allowed or the server sends none here. Never asks the person.
   */
  device(settings: PushSettings): Promise<PushDevice | null>;
  /** Calls `listener` whenever the device's address or its tags change: it is registered again. */
  onChange(listener: () => void): () => void;
  /** Tells the listeners of `ids` and `registered` how a registration with the server went. */
  announceRegistration(outcome: PushRegistrationOutcome): void;
}
