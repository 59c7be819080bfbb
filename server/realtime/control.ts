// What tests use to watch and steer the realtime side: the emits clients sent, in order; events
// pushed to a user; dropped connections; late, missing or scripted acknowledgements; the number
// of live connections; and the hands: scripted cards, the state of a hand, how often a table has
// been looked at between hands, a player stood up. In-process on `GameServer.realtime`, over HTTP
// under /__control/realtime when the server exposes its control surface.
import type { FastifyInstance } from 'fastify';
import type { Server as SocketServer, Socket } from 'socket.io';
import type { GameControl, ScriptedHand } from './game_runner.ts';
import { NAMESPACES, userRoom, type Namespace } from './tables.ts';

export interface ReceivedEmit {
  /** Counts up from 1 in the order the emits arrived. */
  readonly seq: number;
  readonly at: number;
  readonly userId: number;
  readonly namespace: Namespace;
  readonly socketId: string;
  readonly event: string;
  /** The first argument; undefined when there was none. */
  readonly payload: unknown;
  /** The client asked for an acknowledgement. */
  readonly acked: boolean;
  /** Why the server refused it, if it did. */
  refused?: string;
}

export interface ReceivedFilter {
  userId?: number;
  event?: string;
  namespace?: Namespace;
  /** Only emits with a larger `seq`. */
  since?: number;
}

export interface AckRule {
  event?: string;
  userId?: number;
  /** Answer this much later. */
  delayMs?: number;
  /** Never answer. */
  withhold?: boolean;
  /** Answer with no value at all. */
  absent?: boolean;
  /** Answer with this instead of the server's own answer (when the key is present). */
  answer?: unknown;
  /** How many matching answers it applies to; default 1. */
  times?: number;
}

export type DropMode = 'transport' | 'server';

export interface ConnectionFilter {
  userId?: number;
  namespace?: Namespace;
}

export interface RealtimeControl extends GameControl {
  /** Sends `event` with `args` (none, one payload of any kind, or several) to every live socket of a user. */
  push(userId: number, event: string, args?: readonly unknown[], namespace?: Namespace): number;
  /**
   * Drops every connection of a user. "transport" cuts the line as a network would (the client
   * reconnects by itself); "server" disconnects it on purpose (the client does not come back).
   */
  drop(userId: number, mode?: DropMode): number;
  /** Scripts the answer to the next matching acknowledged emit(s). Rules apply in the order given. */
  ackNext(rule: AckRule): void;
  clearAckRules(): void;
  received(filter?: ReceivedFilter): ReceivedEmit[];
  lastReceived(filter?: ReceivedFilter): ReceivedEmit | undefined;
  clearReceived(): void;
  /** Live connections. */
  connections(filter?: ConnectionFilter): number;
  /** Connections opened since start, refused handshakes not counted. */
  opened(): number;
  /** Resolves once `check` holds, checking again after everything the realtime side sees and every change of the store. */
  until(check: () => boolean, timeoutMs?: number): Promise<void>;
}

const LOG_LIMIT = 5_000;

interface ActiveRule {
  rule: AckRule;
  left: number;
}

export type Answer = (...args: unknown[]) => void;

export class RealtimeMonitor {
  readonly control: RealtimeControl;
  private readonly log: ReceivedEmit[] = [];
  private readonly rules: ActiveRule[] = [];
  private readonly watchers = new Set<() => void>();
  private seq = 0;
  private openedCount = 0;

  constructor(
    private readonly io: SocketServer,
    game: GameControl,
  ) {
    const select = (filter: ReceivedFilter = {}) => this.log.filter((e) => matches(e, filter));
    this.control = {
      ...game,
      push: (userId, event, args = [], namespace) => {
        let reached = 0;
        for (const ns of namespace ? [namespace] : NAMESPACES) {
          reached += this.socketsOf(ns, userId).length;
          this.io
            .of(ns)
            .to(userRoom(userId))
            .emit(event, ...args);
        }
        return reached;
      },
      drop: (userId, mode = 'transport') => {
        let dropped = 0;
        for (const ns of NAMESPACES) {
          for (const socket of this.socketsOf(ns, userId)) {
            dropped += 1;
            if (mode === 'server') socket.disconnect(true);
            else socket.conn.close();
          }
        }
        return dropped;
      },
      ackNext: (rule) => {
        this.rules.push({ rule, left: rule.times ?? 1 });
      },
      clearAckRules: () => {
        this.rules.length = 0;
      },
      received: select,
      lastReceived: (filter) => select(filter).at(-1),
      clearReceived: () => {
        this.log.length = 0;
      },
      connections: ({ userId, namespace } = {}) => {
        let count = 0;
        for (const ns of namespace ? [namespace] : NAMESPACES) {
          for (const socket of this.io.of(ns).sockets.values()) {
            if (userId === undefined || socket.data.userId === userId) count += 1;
          }
        }
        return count;
      },
      opened: () => this.openedCount,
      until: (check, timeoutMs = 5_000) => this.until(check, timeoutMs),
    };
  }

  connected(): void {
    this.openedCount += 1;
    this.changed();
  }

  record(socket: Socket, namespace: Namespace, event: string, args: unknown[]): ReceivedEmit {
    const acked = typeof args.at(-1) === 'function';
    const entry: ReceivedEmit = {
      seq: ++this.seq,
      at: Date.now(),
      userId: socket.data.userId as number,
      namespace,
      socketId: socket.id,
      event,
      payload: args[0] === undefined || typeof args[0] === 'function' ? undefined : args[0],
      acked,
    };
    this.log.push(entry);
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
    return entry;
  }

  /** Answers an acknowledged emit, unless a rule delays, replaces or withholds the answer. */
  answer(entry: ReceivedEmit, ack: Answer, value: unknown): void {
    const rule = this.takeRule(entry);
    const send = () => {
      if (rule?.absent) ack();
      else if (rule && 'answer' in rule) ack(rule.answer);
      else ack(value);
    };
    if (rule?.withhold) return;
    if (rule?.delayMs) setTimeout(send, rule.delayMs).unref();
    else send();
  }

  changed(): void {
    for (const watcher of [...this.watchers]) watcher();
  }

  private socketsOf(namespace: Namespace, userId: number): Socket[] {
    return [...this.io.of(namespace).sockets.values()].filter((s) => s.data.userId === userId);
  }

  private takeRule(entry: ReceivedEmit): AckRule | undefined {
    const index = this.rules.findIndex(
      ({ rule }) =>
        (rule.event === undefined || rule.event === entry.event) &&
        (rule.userId === undefined || rule.userId === entry.userId),
    );
    const active = this.rules[index];
    if (!active) return undefined;
    active.left -= 1;
    if (active.left <= 0) this.rules.splice(index, 1);
    return active.rule;
  }

  private until(check: () => boolean, timeoutMs: number): Promise<void> {
    if (check()) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const watcher = () => {
        if (!check()) return;
        finish();
        resolve();
      };
      const timer = setTimeout(() => {
        finish();
        reject(new Error(`realtime: condition not met within ${timeoutMs} ms`));
      }, timeoutMs);
      const finish = () => {
        clearTimeout(timer);
        this.watchers.delete(watcher);
      };
      this.watchers.add(watcher);
    });
  }

  /** The /__control/realtime routes, for browser tests. */
  routes() {
    return async (app: FastifyInstance): Promise<void> => {
      const c = this.control;
      app.post('/push', async (request, reply) => {
        const body = (request.body ?? {}) as Record<string, unknown>;
        const { userId, event, namespace } = body;
        if (typeof userId !== 'number' || typeof event !== 'string' || !isNamespaceOrNone(namespace)) {
          return reply.code(422).send({ message: 'userId (number) and event (text) are needed', error: {} });
        }
        // No "payload" key: the event goes without any argument.
        const args = Array.isArray(body.args) ? body.args : 'payload' in body ? [body.payload] : [];
        return { reached: c.push(userId, event, args, namespace) };
      });
      app.post('/drop', async (request, reply) => {
        const { userId, mode } = (request.body ?? {}) as Record<string, unknown>;
        if (typeof userId !== 'number' || (mode !== undefined && mode !== 'transport' && mode !== 'server')) {
          return reply.code(422).send({ message: 'userId (number) is needed', error: {} });
        }
        return { dropped: c.drop(userId, mode) };
      });
      app.post('/ack-next', async (request, reply) => {
        const rule = ackRuleFromJson(request.body);
        if (!rule) return reply.code(422).send({ message: 'Not a rule', error: {} });
        c.ackNext(rule);
        return { ok: true };
      });
      app.delete('/ack-next', async () => {
        c.clearAckRules();
        return { ok: true };
      });
      app.get('/received', async (request) => {
        const q = request.query as Record<string, string | undefined>;
        const namespace = q.namespace;
        return {
          received: c.received({
            since: q.since === undefined ? undefined : Number(q.since),
            userId: q.userId === undefined ? undefined : Number(q.userId),
            event: q.event,
            namespace: isNamespace(namespace) ? namespace : undefined,
          }),
        };
      });
      app.delete('/received', async () => {
        c.clearReceived();
        return { ok: true };
      });
      app.post('/script-hand', async (request, reply) => {
        const body = (request.body ?? {}) as Record<string, unknown>;
        const hand = scriptedHandFromJson(body);
        if (typeof body.tableId !== 'string' || !hand) {
          return reply
            .code(422)
            .send({ message: 'tableId (text) and hands (user id to cards) are needed', error: {} });
        }
        const virtualTableId = typeof body.virtualTableId === 'string' ? body.virtualTableId : undefined;
        try {
          c.scriptNextHand(body.tableId, hand, virtualTableId);
        } catch (error) {
          return reply
            .code(422)
            .send({ message: error instanceof Error ? error.message : 'Not a hand', error: {} });
        }
        return { ok: true };
      });
      app.post('/kick', async (request, reply) => {
        const { userId } = (request.body ?? {}) as Record<string, unknown>;
        if (typeof userId !== 'number')
          return reply.code(422).send({ message: 'userId (number) is needed', error: {} });
        return { kicked: c.kick(userId) };
      });
      app.get('/connections', async (request) => {
        const q = request.query as Record<string, string | undefined>;
        const namespace = q.namespace;
        return {
          connections: c.connections({
            userId: q.userId === undefined ? undefined : Number(q.userId),
            namespace: isNamespace(namespace) ? namespace : undefined,
          }),
          opened: c.opened(),
        };
      });
    };
  }
}

function matches(e: ReceivedEmit, f: ReceivedFilter): boolean {
  return (
    (f.since === undefined || e.seq > f.since) &&
    (f.userId === undefined || e.userId === f.userId) &&
    (f.event === undefined || e.event === f.event) &&
    (f.namespace === undefined || e.namespace === f.namespace)
  );
}

function isNamespace(value: unknown): value is Namespace {
  return (NAMESPACES as readonly unknown[]).includes(value);
}

function isNamespaceOrNone(value: unknown): value is Namespace | undefined {
  return value === undefined || isNamespace(value);
}

function scriptedHandFromJson(o: Record<string, unknown>): ScriptedHand | undefined {
  const hands = o.hands;
  if (!hands || typeof hands !== 'object' || Array.isArray(hands)) return undefined;
  const entries = Object.entries(hands as Record<string, unknown>);
  if (entries.some(([id, cards]) => !/^\d+$/.test(id) || typeof cards !== 'string')) return undefined;
  const dealStart = typeof o.dealStart === 'number' ? o.dealStart : undefined;
  return { hands: Object.fromEntries(entries) as Record<number, string>, dealStart };
}

function ackRuleFromJson(json: unknown): AckRule | undefined {
  if (!json || typeof json !== 'object' || Array.isArray(json)) return undefined;
  const o = json as Record<string, unknown>;
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
  const rule: AckRule = {
    event: typeof o.event === 'string' ? o.event : undefined,
    userId: num(o.userId),
    delayMs: num(o.delayMs),
    withhold: o.withhold === true,
    absent: o.absent === true,
    times: num(o.times),
  };
  if ('answer' in o) rule.answer = o.answer;
  return rule;
}
