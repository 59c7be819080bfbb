// Pages the app opens outside itself on the game server's web host.
import type { FastifyInstance } from 'fastify';
import { escapeHtml, page, PAGE_POLICY } from './html.ts';

/**
 * Each text is escaped here because `page` puts its body into the markup as it stands.
 */
const paragraphs = (texts: readonly string[]) => texts.map((t) => `<p>${escapeHtml(t)}</p>`).join('\n');

/**
 * Registers the privacy page, which needs no sign-in and reads nothing from the request. The link
 * back is appended after `paragraphs` has run, since inside the list its tag would be escaped and
 * shown as text. New styling must stay inline: PAGE_POLICY lets no other source load.
 */
export function infoPages(app: FastifyInstance): void {
  app.get('/privacy-policy', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', PAGE_POLICY)
      .send(
        page(
          'Privacy Policy',
          paragraphs([
            'This is the local game server, made for development and tests.',
            'It keeps accounts, clubs, tables, chat and hands in memory and forgets them when it stops. ' +
              'Uploaded pictures and voice messages are kept in a folder of its own, a limited amount per ' +
              'player, the oldest dropped first.',
            'Passwords are stored only as salted hashes. One-time codes are shown on the terminal that ' +
              'runs the server instead of being sent by SMS. Nothing is sent to anyone else.',
          ]) + '\n<p><a href="/">Back to the app</a></p>',
        ),
      ),
  );
}
