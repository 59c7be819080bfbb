/*
 * Drives a real browser at a demo table to check that closing the chat drawer during a recording
 * stops the microphone but keeps the recording and the typed text. The page's getUserMedia is
 * wrapped before the app starts, so every audio track handed out stays countable on the window.
 * The one test records, closes, reopens and discards, counting live tracks while recording, after
 * closing and after discarding.
 */
import { describe, expect, it } from 'vitest';
import type { UserRecord } from '../server/store/types.ts';
import { useDemoTableServer } from './demo_table_support.ts';
import { useBrowser } from './support.ts';

/** Every microphone track the page was given, and whether each is still live. */
declare global {
  interface Window {
    __microphoneTracks?: MediaStreamTrack[];
  }
}

/**
 * The table's chat records from the fake microphone; whatever closes the drawer, the microphone
 * must not stay on with nothing on the table to show it.
 */
describe('a voice recording at the table', () => {
  const browser = useBrowser({
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
  const demo = useDemoTableServer({ name: 'table-chat-voice', seed: 5, mode: 'gallery', demoPlayers: false });

  it('ends when the chat drawer closes, releasing the microphone, and waits as a draft', async () => {
    const { page, errors } = await browser.newPage();
    // An init script only takes effect on a later page load, so it is registered before the table
    // is opened.
    await page.addInitScript(() => {
      const media = navigator.mediaDevices;
      // Bound to its own object, because the browser rejects getUserMedia when it is called
      // without its MediaDevices.
      const getUserMedia = media.getUserMedia.bind(media);
      window.__microphoneTracks = [];
      media.getUserMedia = async (constraints) => {
        const stream = await getUserMedia(constraints);
        window.__microphoneTracks?.push(...stream.getAudioTracks());
        return stream;
      };
    });
    const aria = demo.server.store.userByUsername('aria') as UserRecord;
    const table = demo.server.store.tables().find((t) => t.name === 'Full House')!;
    await demo.signedIn(page, aria);
    await demo.openTableAt(page, table._id, '/game_view');
    await page.getByTestId('table-canvas').waitFor();
    const liveTracks = () =>
      page.evaluate(() => (window.__microphoneTracks ?? []).filter((t) => t.readyState === 'live').length);

    await page.getByRole('button', { name: 'Chat' }).tap();
    const drawer = page.locator('aside[data-testid="chat-drawer"]');
    await drawer.waitFor();
    await drawer.getByRole('textbox').fill('good luck');
    await drawer.getByRole('button', { name: 'record' }).tap();
    await drawer.getByRole('button', { name: 'stop' }).waitFor();
    // The count must first rise above zero, or the zero expected after closing would prove
    // nothing.
    await expect.poll(liveTracks).toBeGreaterThan(0);
    await page.waitForTimeout(1_000);

    // A tap beside the drawer closes it.
    await page.getByTestId('drawer-scrim').tap({ position: { x: 20, y: 400 } });
    await drawer.waitFor({ state: 'detached' });
    await expect.poll(liveTracks).toBe(0);
    await demo.shot(page, 'closed_while_recording');

    await page.getByRole('button', { name: 'Chat' }).tap();
    // Waiting for discard comes first, since the count() that follows reads the drawer at once,
    // without waiting.
    await drawer.getByRole('button', { name: 'discard' }).waitFor();
    expect(await drawer.getByRole('button', { name: 'send' }).count()).toBe(1);
    await demo.shot(page, 'recording_kept');
    await drawer.getByRole('button', { name: 'discard' }).tap();
    expect(await drawer.getByRole('textbox').inputValue()).toBe('good luck');
    expect(await liveTracks()).toBe(0);
    expect(errors).toEqual([]);
  });
});
