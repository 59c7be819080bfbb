// The development sign-in provider's pages: pick an identity, and go back to the app with an ID
// token in the address's fragment, as real providers answer a popup sign-in.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  DEV_CLIENT_IDS,
  DEV_IDENTITIES,
  DEV_SIGN_IN_PATH,
  DevSignIn,
  type SocialProvider,
} from '../auth/dev_sign_in.ts';
import { escapeHtml, page, PAGE_POLICY } from './html.ts';

interface Authorization {
  readonly provider: SocialProvider;
  readonly redirectUri: string;
  readonly state: string;
  readonly nonce: string;
}

const PROVIDER_NAMES: Record<SocialProvider, string> = { google: 'Google', facebook: 'Facebook' };

/**
 * The sign-in asked for, or why it cannot go on. Only the app's own origin gets tokens back: the
 * server's origin from its settings, never from the request's Host header, which anyone can write.
 */
function authorization(request: FastifyRequest, origin: string): Authorization | string {
  const q = request.query as Record<string, unknown>;
  const text = (key: string) => (typeof q[key] === 'string' ? q[key] : '');
  const provider = (Object.keys(DEV_CLIENT_IDS) as SocialProvider[]).find(
    (p) => DEV_CLIENT_IDS[p] === text('client_id'),
  );
  if (!provider) return 'unknown client_id';
  if (text('response_type') !== 'id_token') return 'response_type must be id_token';
  let redirect: URL;
  try {
    redirect = new URL(text('redirect_uri'));
  } catch {
    return 'redirect_uri is not an address';
  }
  if (redirect.origin !== origin || redirect.hash !== '')
    return 'redirect_uri must be an address of this server';
  const state = text('state');
  const nonce = text('nonce');
  if (!/^[\x21-\x7e]{1,256}$/.test(state) || !/^[\x21-\x7e]{1,256}$/.test(nonce))
    return 'state and nonce are required';
  return { provider, redirectUri: redirect.href, state, nonce };
}

function html(reply: FastifyReply, status: number, body: string): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', PAGE_POLICY)
    .header('Cache-Control', 'no-store')
    .send(body);
}

/** `origin` is the server's own origin, as its users reach it. */
export function devSignInPages(app: FastifyInstance, provider: DevSignIn, origin: () => string): void {
  // What the app reads to know that this provider stands in for the social buttons.
  app.get(`${DEV_SIGN_IN_PATH}/config`, async (_request, reply) => {
    return reply.header('Cache-Control', 'no-store').send({
      issuer: DevSignIn.issuerAt(origin()),
      authorize: `${origin()}${DEV_SIGN_IN_PATH}/authorize`,
      clientIds: DEV_CLIENT_IDS,
    });
  });

  app.get(`${DEV_SIGN_IN_PATH}/authorize`, async (request, reply) => {
    const asked = authorization(request, origin());
    if (typeof asked === 'string')
      return html(reply, 400, page('Sign-in refused', `<p>${escapeHtml(asked)}</p>`));
    const link = (who: string) => {
      const query = new URLSearchParams(request.query as Record<string, string>);
      query.set('who', who);
      return `${DEV_SIGN_IN_PATH}/choose?${query.toString()}`;
    };
    const choices = DEV_IDENTITIES[asked.provider]
      .map(
        (who, i) =>
          `<a class="choice" href="${escapeHtml(link(String(i)))}">${escapeHtml(who.name)}<small>${escapeHtml(who.email)}</small></a>`,
      )
      .join('\n');
    const name = PROVIDER_NAMES[asked.provider];
    return html(
      reply,
      200,
      page(
        `Sign in with ${name} (development)`,
        `<p>The local game server stands in for ${escapeHtml(name)}. Pick who you are:</p>\n${choices}\n` +
          `<p><a href="${escapeHtml(link('cancel'))}">Cancel</a></p>`,
      ),
    );
  });

  app.get(`${DEV_SIGN_IN_PATH}/choose`, async (request, reply) => {
    const asked = authorization(request, origin());
    if (typeof asked === 'string')
      return html(reply, 400, page('Sign-in refused', `<p>${escapeHtml(asked)}</p>`));
    const { who } = request.query as { who?: unknown };
    const identity =
      typeof who === 'string' && /^\d{1,2}$/.test(who)
        ? DEV_IDENTITIES[asked.provider][Number(who)]
        : undefined;
    const answer = new URLSearchParams({ state: asked.state });
    if (who === 'cancel' || !identity) answer.set('error', 'access_denied');
    else {
      const issuer = DevSignIn.issuerAt(origin());
      answer.set('id_token', provider.issue(asked.provider, identity, { issuer, nonce: asked.nonce }));
    }
    return reply
      .header('Cache-Control', 'no-store')
      .redirect(`${asked.redirectUri}#${answer.toString()}`, 303);
  });
}
