import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DevSignIn } from '../auth/dev_sign_in.ts';
import type { OtpService } from '../auth/otp.ts';
import { bearerToken, type TokenService } from '../auth/tokens.ts';
import type { GameStore } from '../store/game_store.ts';
import type { UserId, UserRecord } from '../store/types.ts';
import { ApiError } from './errors.ts';

export interface RestContext {
  readonly store: GameStore;
  readonly tokens: TokenService;
  readonly otp: OtpService;
  /** The development sign-in provider, whose tokens social sign-ins must carry. */
  readonly devSignIn: DevSignIn;
  /** New mobile numbers waiting for their code, by user. */
  readonly pendingMobileChanges: Map<UserId, string>;
}

export interface Caller {
  readonly user: UserRecord;
  /** The bearer token the request came with. */
  readonly token: string;
}

/** The signed-in user behind the request's bearer token, or a 401 the client knows how to read. */
export function authenticate(ctx: RestContext, request: FastifyRequest): Caller {
  const token = bearerToken(request.headers.authorization);
  const check = ctx.tokens.check(token);
  if (!check.ok) {
    if (check.expired) throw new ApiError(401, 'Your session has expired', {}, { isExpired: true });
    throw new ApiError(401, 'Please sign in');
  }
  const user = ctx.store.user(check.userId);
  if (!user) throw new ApiError(401, 'Please sign in');
  return { user, token };
}

export type AuthedHandler = (caller: Caller, request: FastifyRequest, reply: FastifyReply) => unknown;

/** Wraps a handler that needs a signed-in user. */
export function authed(ctx: RestContext, handler: AuthedHandler) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<unknown> =>
    handler(authenticate(ctx, request), request, reply);
}
