/**
 * The shape of a push message, and its check for messages that come from outside. Kept apart from
 * the push layer so that the message sources it uses can share it.
 */
export interface PushNotification {
  readonly title: string | null;
  readonly body: string | null;
}

export interface PushMessage {
  /** Absent for a data-only message. */
  readonly notification: PushNotification | null;
  readonly data: Readonly<Record<string, string>>;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A message from outside (a service worker, a launch address, a development channel), checked:
 * data values that are not texts are dropped. Null when it is no message at all.
 */
export function parsePushMessage(json: unknown): PushMessage | null {
  if (!isObject(json)) return null;
  const data: Record<string, string> = {};
  if (isObject(json.data)) {
    for (const [key, value] of Object.entries(json.data)) if (typeof value === 'string') data[key] = value;
  }
  const n = json.notification;
  const notification: PushNotification | null = isObject(n)
    ? { title: textOrNull(n.title), body: textOrNull(n.body) }
    : null;
  return { notification, data };
}
