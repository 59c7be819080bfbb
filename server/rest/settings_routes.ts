/*
 * Serves the app's settings, lobby, feedback types and shop lists from the store's catalogues, and
 * takes in files sent with feedback. Each route goes through authed, and the REST setup mounts
 * them under /api.
 */
import type { FastifyInstance } from 'fastify';
import { shopItemJson } from '../store/wire.ts';
import type { ShopCategory } from '../store/types.ts';
import { authed, type RestContext } from './context.ts';
import { invalidField } from './errors.ts';
import { fileField } from './fields.ts';
import { sniffImage } from './files.ts';

/**
 * The path and the category can differ: /settings/shops serves gold. A new entry here is enough to
 * add a route.
 */
const shopPaths: Record<string, ShopCategory> = {
  '/settings/shops': 'gold',
  '/settings/chips': 'chips',
  '/settings/emojis': 'emojis',
  '/settings/extraTime': 'extraTime',
  '/settings/extraMember': 'extraMember',
};

export function settingsRoutes(app: FastifyInstance, ctx: RestContext): void {
  // Read once at registration, so the handlers keep this object even if the store were given
  // another.
  const { catalogues } = ctx.store;

  app.get(
    '/settings/appSettings',
    authed(ctx, () => ({ ...catalogues.appSettings })),
  );

  app.get(
    '/settings/lobby',
    authed(ctx, () => ({
      normal: catalogues.lobby.normal,
      premium: catalogues.lobby.premium,
      highRollers: catalogues.lobby.highRollers,
    })),
  );

  app.get(
    '/settings/feedbackTypes',
    authed(ctx, () => catalogues.feedbackTypes.map(({ id, type, name }) => ({ id, type, name }))),
  );

  for (const [path, category] of Object.entries(shopPaths)) {
    app.get(
      path,
      authed(ctx, () => catalogues.shop[category].map(shopItemJson)),
    );
  }

  app.post(
    '/settings/feedbackFile',
    authed(ctx, async ({ user }, request) => {
      const upload = await fileField(request.body, 'image');
      // An upload of zero bytes is treated like no upload at all.
      if (!upload || upload.bytes.length === 0) throw invalidField('image', 'Choose a file');
      // Kept for whoever reads feedback, never served back.
      const kind = sniffImage(upload.bytes) ?? { extension: 'bin', contentType: 'application/octet-stream' };
      // The type comes from the bytes, not from what the client claims; unrecognised content is
      // still kept, as bin.
      const file = ctx.store.putFile('feedback', user.id, upload.bytes, kind.contentType, kind.extension);
      return { message: 'Thank you for your feedback', file: file.name };
    }),
  );
}
