import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import type { ControlSurface } from '../control.ts';
import { authRoutes } from './auth_routes.ts';
import { clubRoutes } from './club_routes.ts';
import type { Limit } from '../limits.ts';
import { clientKey, type RestContext } from './context.ts';
import { ApiError, toApiError } from './errors.ts';
import { gameRoutes } from './game_routes.ts';
import { settingsRoutes } from './settings_routes.ts';

const UPLOAD_LIMITS = { fileSize: 5 * 1024 * 1024, files: 1, fields: 20, parts: 21 };

export type NotFoundHandler = (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply>;

/**
 * The REST side: the API base under /api/, the node base under /socket/. Returns the answer to an
 * unknown address, counted by the request limit as the API's requests are, for the rest of the
 * server to use.
 */
export async function registerRest(
  app: FastifyInstance,
  ctx: RestContext,
  surface: ControlSurface,
  requests: Limit,
): Promise<NotFoundHandler> {
  const formRaw = new WeakMap<object, string>();
  const parseForm = (text: string): Record<string, unknown> => {
    // Null prototype: field names such as "__proto__" stay plain keys.
    const fields: Record<string, string | string[]> = Object.create(null);
    for (const [key, value] of new URLSearchParams(text)) {
      const earlier = fields[key];
      fields[key] = earlier === undefined ? value : [earlier, value].flat();
    }
    formRaw.set(fields, text);
    return fields;
  };

  let notFound: NotFoundHandler | undefined;
  await app.register(async (scope) => {
    // Counted per signed-in user where the token is good, so players behind one address do not
    // share a budget; the answer is the usual error form, through the error handler below.
    await scope.register(rateLimit, {
      max: requests.max,
      timeWindow: requests.windowMs,
      keyGenerator: (request) => clientKey(ctx, request),
      errorResponseBuilder: () => new ApiError(429, 'Too many requests. Wait a moment and try again.'),
    });
    await scope.register(formbody, { parser: parseForm });
    await scope.register(multipart, { attachFieldsToBody: true, limits: UPLOAD_LIMITS });
    // A body that fails to parse fails before the handlers run; one that parsed got this far.
    const bodyRead = new WeakSet<FastifyRequest>();
    scope.addHook('preHandler', async (request) => {
      bodyRead.add(request);
    });
    surface.install(scope, formRaw);
    scope.setErrorHandler((error, request, reply) => {
      const answer =
        !bodyRead.has(request) && isMultipart(request) && !hasStatus(error)
          ? new ApiError(400, 'The upload could not be read', { file: 'The form data is malformed' })
          : toApiError(error);
      if (answer.status >= 500) request.log.error({ err: error }, 'request failed');
      return reply.code(answer.status).send(answer.body);
    });
    // The limit counts a route's requests only; guessed addresses must not be free.
    const countRequest = scope.rateLimit();
    const answerNotFound: NotFoundHandler = async (request, reply) => {
      let answer = new ApiError(404, 'Not found');
      try {
        await countRequest.call(scope, request, reply);
      } catch (error) {
        answer = toApiError(error);
      }
      return reply.code(answer.status).send(answer.body);
    };
    notFound = answerNotFound;
    await scope.register(
      async (api) => {
        authRoutes(api, ctx);
        settingsRoutes(api, ctx);
        clubRoutes(api, ctx);
        api.setNotFoundHandler(answerNotFound);
      },
      { prefix: '/api' },
    );
    await scope.register(
      async (node) => {
        gameRoutes(node, ctx);
        node.setNotFoundHandler(answerNotFound);
      },
      { prefix: '/socket' },
    );
  });
  if (!notFound) throw new Error('the REST routes were not registered');
  return notFound;
}

function isMultipart(request: FastifyRequest): boolean {
  return /^multipart\//i.test(request.headers['content-type'] ?? '');
}

/** Failures that carry their own status (too large, too many parts) keep it. */
function hasStatus(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'statusCode' in error;
}
