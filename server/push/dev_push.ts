// The app's development push channel: an open app holds one event stream per device, named by the
// device's push token, and every notification the server makes for a user goes to the device the
// user last signed in on, as a push service would deliver it.
import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import type { GameStore } from '../store/game_store.ts';
import { NotificationKind, type NotificationRecord } from '../store/types.ts';

export const PUSH_STREAM_PATH = '/push/stream';
/** The device's push token travels in a header, so that no address or log carries it. */
export const DEVICE_TOKEN_HEADER = 'X-Device-Token';

const DEVICE_TOKEN = /^[A-Za-z0-9._:-]{8,256}$/;
/** Comment lines keep idle streams open through proxies and show a dead one. */
const KEEP_ALIVE_MS = 25_000;

export interface PushMessageWire {
  readonly notification: { readonly title: string; readonly body: string } | null;
  readonly data: Readonly<Record<string, string>>;
}

/** What a notification is pushed as: its text, and its type for the app to route a tap by. */
export function pushOf(n: NotificationRecord): PushMessageWire[] {
  const message: PushMessageWire = {
    notification: { title: n.title, body: n.message },
    data: { type: String(n.type), id: String(n.id) },
  };
  // Chips arrived: the app refreshes the user's balances too.
  return n.type === NotificationKind.chipsExchangeAccepted
    ? [message, { notification: null, data: { update_chips: 'true' } }]
    : [message];
}

export class DevPush {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly stopWatching: () => void;

  constructor(private readonly store: GameStore) {
    this.stopWatching = store.on((event) => {
      if (event.type !== 'notification') return;
      const device = store.user(event.userId)?.fcmToken ?? '';
      if (device === '') return;
      for (const message of pushOf(event.notification)) this.send(device, message);
    });
  }

  /** Open streams of a device. */
  listeners(device: string): number {
    return this.streams.get(device)?.size ?? 0;
  }

  routes(app: FastifyInstance): void {
    app.post(PUSH_STREAM_PATH, (request, reply) => {
      const header = request.headers[DEVICE_TOKEN_HEADER.toLowerCase()];
      const device = typeof header === 'string' ? header : '';
      if (!DEVICE_TOKEN.test(device)) {
        return reply.code(400).send({ message: 'A device token is required', error: {} });
      }
      reply.hijack();
      const res = reply.raw;
      res.writeHead(200, {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-store',
        'X-Content-Type-Options': 'nosniff',
        // The connection ends with the stream, so that nothing keeps the server from closing.
        Connection: 'close',
        ...corsHeaders(request.headers.origin),
      });
      res.write(': open\n\n');
      let set = this.streams.get(device);
      if (!set) this.streams.set(device, (set = new Set()));
      set.add(res);
      const keepAlive = setInterval(() => res.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
      const closed = () => {
        // A client that went away may leave its half of the connection open; it is no use now.
        res.socket?.destroy();
        clearInterval(keepAlive);
        set.delete(res);
        if (set.size === 0 && this.streams.get(device) === set) this.streams.delete(device);
      };
      res.on('close', closed);
    });
  }

  close(): void {
    this.stopWatching();
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }

  private send(device: string, message: PushMessageWire): void {
    const line = `data: ${JSON.stringify(message)}\n\n`;
    for (const res of this.streams.get(device) ?? []) res.write(line);
  }
}

/** The hijacked answer skips the CORS plugin; a client served from elsewhere still reads it. */
function corsHeaders(origin: string | undefined): Record<string, string> {
  return origin ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' } : {};
}
