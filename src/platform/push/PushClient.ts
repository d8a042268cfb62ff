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

/** The device's push-notification registration, whatever service provides it. */
export interface PushClient {
  /** Listens to one of the four events; returns the call that stops listening. */
  addListener<E extends PushEventName>(
    event: E,
    listener: (payload: PushEvents[E]) => void,
  ): () => void;
  setTag(key: string, value: string): Promise<void>;
  deleteTag(key: string): Promise<void>;
  getTags(): Promise<Record<string, string>>;
}
