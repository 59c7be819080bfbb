import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AccountGuard } from '../auth/account_guard.ts';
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
  /** Limits on codes sent, codes tried and passwords tried. */
  readonly guard: AccountGuard;
  /** The server's own origin as its users reach it (the listen address, or the proxy's). */
  readonly publicOrigin: () => string;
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

/** Who a request counts against: the signed-in user when its token is good, else its address. */
export function clientKey(ctx: Pick<RestContext, 'tokens'>, request: FastifyRequest): string {
  const check = ctx.tokens.check(bearerToken(request.headers.authorization));
  return check.ok ? `user:${check.userId}` : `address:${request.ip}`;
}

export type AuthedHandler = (caller: Caller, request: FastifyRequest, reply: FastifyReply) => unknown;

/** Wraps a handler that needs a signed-in user. */
export function authed(ctx: RestContext, handler: AuthedHandler) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<unknown> =>
    handler(authenticate(ctx, request), request, reply);
}
