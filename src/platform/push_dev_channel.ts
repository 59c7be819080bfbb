/**
 * The local game server's development push channel: a long-lived event stream per device, named
 * by the device's push token (sent in a header, never in the address). It stands in for a push
 * service; its messages are delivered as a push service's would be.
 */
import type { PushMessageSource, Unsubscribe } from './push';
import { parsePushMessage, type PushMessage } from './push_message';

export const devPushTunables = {
  /** The first wait before connecting again; it doubles up to `maxRetryMs`. */
  retryMs: 2_000,
  maxRetryMs: 60_000,
};

export interface DevPushChannelOptions {
  /** The stream's address ("…/push/stream"). */
  url: string;
  fetch?: typeof fetch;
  setTimeout?: (handler: () => void, ms: number) => unknown;
  clearTimeout?: (id: unknown) => void;
}

/** The channel's address on the game server the build talks to (the socket server's origin). */
export function devPushUrl(origin: string): string {
  const env = import.meta.env ?? {};
  const server =
    typeof env.VITE_SOCKET_URL === 'string' && env.VITE_SOCKET_URL !== '' ? env.VITE_SOCKET_URL : origin;
  return new URL('/push/stream', new URL(server, origin).origin).href;
}

export class DevPushChannel implements PushMessageSource {
  private readonly fetchImpl: typeof fetch;
  private readonly later: (handler: () => void, ms: number) => unknown;
  private readonly cancel: (id: unknown) => void;

  constructor(private readonly options: DevPushChannelOptions) {
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
    this.later = options.setTimeout ?? ((handler, ms) => setTimeout(handler, ms));
    this.cancel = options.clearTimeout ?? ((id) => clearTimeout(id as ReturnType<typeof setTimeout>));
  }

  listen(deliver: (message: PushMessage) => void, deviceToken: string | null): Unsubscribe {
    if (!deviceToken) return () => undefined;
    let stopped = false;
    let abort: AbortController | null = null;
    let timer: unknown = null;
    let wait = devPushTunables.retryMs;

    const connect = async (): Promise<void> => {
      abort = new AbortController();
      try {
        const response = await this.fetchImpl(this.options.url, {
          method: 'POST',
          headers: { 'X-Device-Token': deviceToken },
          signal: abort.signal,
          credentials: 'omit',
        });
        if (!response.ok || !response.body) throw new Error(`push channel: ${response.status}`);
        wait = devPushTunables.retryMs;
        await readEvents(response.body, (text) => {
          let json: unknown;
          try {
            json = JSON.parse(text);
          } catch {
            return;
          }
          const message = parsePushMessage(json);
          if (message) deliver(message);
        });
      } catch {
        // The server is away or the stream broke: try again later.
      }
      if (stopped) return;
      timer = this.later(() => void connect(), wait);
      wait = Math.min(wait * 2, devPushTunables.maxRetryMs);
    };
    void connect();
    return () => {
      stopped = true;
      abort?.abort();
      if (timer !== null) this.cancel(timer);
    };
  }
}

/** Calls `onData` with the data of each server-sent event; ends when the stream does. */
export async function readEvents(
  body: ReadableStream<Uint8Array>,
  onData: (data: string) => void,
): Promise<void> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let buffered = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    buffered += decoder.decode(value, { stream: true });
    let end: number;
    while ((end = buffered.indexOf('\n\n')) >= 0) {
      const event = buffered.slice(0, end);
      buffered = buffered.slice(end + 2);
      const data = event
        .split('\n')
        .filter((line) => line.startsWith('data:'))
        .map((line) => line.slice(5).replace(/^ /, ''))
        .join('\n');
      if (data !== '') onData(data);
    }
  }
}
