import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import { Server as SocketServer } from 'socket.io';

export interface GameServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Folder of the built app, served from the same origin so no request is cross-origin. */
  staticDir?: string;
  logger?: boolean;
}

export interface GameServer {
  readonly url: string;
  readonly port: number;
  readonly http: FastifyInstance;
  readonly io: SocketServer;
  close(): Promise<void>;
}

export async function startGameServer(options: GameServerOptions = {}): Promise<GameServer> {
  const http = Fastify({ logger: options.logger ?? false });
  // A client served from elsewhere (the Vite dev server, say) still reaches us.
  await http.register(cors, {
    origin: true,
    allowedHeaders: ['Accept', 'Authorization', 'Content-Type', 'x-request-id', 'file'],
  });

  http.get('/health', async () => ({ status: 'ok' }));

  const staticDir = options.staticDir;
  if (staticDir && existsSync(staticDir)) {
    const csp = contentSecurityPolicy();
    http.addHook('onSend', async (request, reply) => {
      if (!/^\/(api|socket|socket\.io|health)\b/.test(request.url))
        reply.header('Content-Security-Policy', csp);
    });
    await http.register(fastifyStatic, { root: staticDir, wildcard: false });
    // Client-side routes all load the app's page.
    http.setNotFoundHandler((request, reply) => {
      if (request.method === 'GET' && !/^\/(api|socket|socket\.io)\//.test(request.url)) {
        return reply.sendFile('index.html');
      }
      return reply.code(404).send({ message: 'Not found' });
    });
  }

  const io = new SocketServer(http.server, { cors: { origin: true } });

  await http.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  const { port } = http.server.address() as AddressInfo;
  const url = `http://${options.host && options.host !== '0.0.0.0' ? options.host : '127.0.0.1'}:${port}`;

  return {
    url,
    port,
    http,
    io,
    async close() {
      await io.close();
      await http.close().catch(() => undefined);
    },
  };
}

/** The app's pages run only our own scripts; it talks to its own origin and any server the build names. */
function contentSecurityPolicy(): string {
  const servers = [process.env.VITE_API_BASE_URL, process.env.VITE_NODE_BASE_URL, process.env.VITE_SOCKET_URL]
    .filter((u): u is string => !!u)
    .flatMap((u) => {
      const { origin, host, protocol } = new URL(u);
      return [origin, `${protocol === 'https:' ? 'wss' : 'ws'}://${host}`];
    });
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "media-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self' ${[...new Set(servers)].join(' ')}`.trim(),
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}
