/*
 * Builds the app into a temporary directory, starts a game server on it and takes one signed-in
 * user through the profile, complaint, picture, sound and logout screens. Results are checked on
 * the page and also on the server, through its HTTP API, its store and its record of requests. The
 * steps form one chain: the new name set midway is the key for the later store lookup, and logout
 * comes last because it ends the session whose token the earlier checks use.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { build, type Plugin } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGameServer, type GameServer } from '../server/app.ts';
import { avatarPng } from '../server/store/avatars.ts';
import { DEFAULT_DEMO_PASSWORD } from '../server/store/seed.ts';
import { animationsDone, storeSignedIn, useBrowser, splashWaitMs } from './support.ts';

const root = resolve(import.meta.dirname, '..');
const shotsDir = resolve(root, 'test-results', 'screenshots');
const demo = { mobile: '9000000006', username: 'faye' };

/**
 * Puts the profile and settings pages into the tab shell where it still shows a stand-in for
 * them; a shell that already has them is built as it is.
 */
function shellTabs(): Plugin {
  const tabs = [
    ['profile', 'buildProfilePage', '../profile/profile_page'],
    ['settings', 'buildSettingsPage', '../settings/settings_page'],
  ] as const;
  // With enforce set to pre, the transform sees the TSX source as written, before Vite's core
  // plugins compile it, and the text pattern below depends on that.
  return {
    name: 'settings-e2e-shell-tabs',
    enforce: 'pre',
    transform(code, id) {
      // Returning null leaves a module untouched, so only the one tab file is rewritten.
      if (!id.endsWith('/src/ui/screens/navigate/tab_pages.tsx')) return null;
      let out = code;
      for (const [tab, builder, module] of tabs) {
        // The match ends at a comma or line break, so a neighbouring entry is not swallowed. A
        // line "profile: pendingTab," becomes "profile: buildProfilePage,", with the key and its
        // spacing kept by the first group.
        const standIn = new RegExp(`(\\b${tab}:\\s*)[^,\\n]*[Pp]ending[^,\\n]*`);
        // The import is added only together with a replacement. A file that already uses the
        // builder would otherwise import the same name twice and fail to build.
        if (standIn.test(out))
          out = `import { ${builder} } from '${module}';\n${out.replace(standIn, `$1${builder}`)}`;
      }
      return { code: out, map: null };
    },
  };
}

/**
 * The whole login answer goes into the page's storage to sign it in, while the token taken from it
 * serves the test's own calls to the server.
 */
interface Profile {
  readonly json: Record<string, unknown>;
  readonly token: string;
}

const route = (name: string): string => `.fw-route[data-route="${name}"]`;

describe('the profile and settings in a phone browser', () => {
  const browser = useBrowser();
  let outDir: string;
  let server: GameServer;

  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'zolvan-settings-'));
    // The output lies outside the project root, where Vite empties a directory only when told to.
    // The build must finish before the server is started on its result.
    await build({ root, logLevel: 'warn', plugins: [shellTabs()], build: { outDir, emptyOutDir: true } });
    server = await startGameServer({ staticDir: outDir });
  }, 120_000);

  afterAll(async () => {
    // Either value can still be unset if the setup failed early, so both are checked. The server
    // closes before the directory it was given is deleted.
    await server?.close();
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  // Throws on a refused login or an answer without a string token, so a setup problem shows up
  // here and not as a puzzling failure on a later screen.
  async function login(): Promise<Profile> {
    const response = await fetch(`${server.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        code: '91',
        mobile: demo.mobile,
        password: DEFAULT_DEMO_PASSWORD,
        fcmToken: '',
      }),
    });
    const json = (await response.json()) as Record<string, unknown>;
    const token = json['authToken'];
    if (!response.ok || typeof token !== 'string') throw new Error('demo login failed');
    return { json, token };
  }

  async function shot(page: Page, name: string): Promise<void> {
    await animationsDone(page);
    mkdirSync(shotsDir, { recursive: true });
    await page.screenshot({ path: resolve(shotsDir, `settings_${name}.png`) });
  }

  // Hands back the status instead of throwing on a refusal, because the check after logout expects
  // a 401.
  async function serverProfile(token: string): Promise<{ status: number; json: Record<string, unknown> }> {
    const response = await fetch(`${server.url}/api/auth/profile`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    return { status: response.status, json: (await response.json()) as Record<string, unknown> };
  }

  it('edits the name and the picture, switches a sound off and logs out', async () => {
    const profile = await login();
    const { page, errors } = await browser.newPage();
    // Once per tab: a reload after logout starts signed out.
    await storeSignedIn(page, profile, { fcmToken: 'device-e2e', oncePerTab: true });
    await page.goto(server.url);
    await page.waitForSelector(route('/navigate_page'), { timeout: splashWaitMs });

    // The profile tab: the card shows the signed-in user.
    await page.getByRole('tab', { name: 'PROFILE' }).click();
    const card = page.getByTestId('profile-user-card');
    await expect.poll(() => card.getByTestId('profile-name').textContent()).toBe(demo.username);
    // Kept so that the upload can be recognised later by the value having changed.
    const oldPicture = await page.getByTestId('profile-avatar').getAttribute('data-picture');
    await shot(page, 'profile');

    // The complaint form asks for a subject before anything else.
    await page.getByRole('button', { name: 'Complaint' }).click();
    const complaint = page.locator(route('/complaint'));
    await complaint.getByRole('button', { name: 'SEND' }).click();
    await page.getByText('Please select complaint topic').waitFor();
    await shot(page, 'complaint_alert');
    await page.getByRole('button', { name: 'Ok' }).click();
    // With a subject chosen, the same button gets past the first check and stops at the missing
    // description.
    await complaint.getByRole('combobox', { name: 'Select Subject' }).selectOption('C');
    await complaint.getByRole('button', { name: 'SEND' }).click();
    await complaint.getByText('Enter complaint description').waitFor();
    await shot(page, 'complaint');
    await complaint.getByRole('button', { name: 'Back' }).click();
    // Waits until the closed screen has left the document and only the tab shell remains, so that
    // the next click does not fall into the transition.
    await page.waitForFunction(() => document.querySelectorAll('.fw-route').length === 1);

    // Edit profile: a new picture, picked and cropped square, is uploaded at once.
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    await page.waitForSelector(route('/edit_profile'));
    const edit = page.locator(route('/edit_profile'));
    expect(await edit.getByPlaceholder('Username').inputValue()).toBe(demo.username);
    // The wait is started before the click and awaited afterwards; started later, it could miss
    // the event.
    const chooser = page.waitForEvent('filechooser');
    await edit.getByRole('button', { name: 'Change picture' }).click();
    await (
      await chooser
    ).setFiles({ name: 'beach.png', mimeType: 'image/png', buffer: avatarPng([20, 160, 220], 240) });
    const cropper = page.getByTestId('image-cropper');
    await cropper.waitFor();
    await cropper.getByRole('button', { name: 'Square' }).click();
    const corner = cropper.locator('[data-corner="bottomRight"]');
    const box = await corner.boundingBox();
    if (!box) throw new Error('the crop frame is not laid out');
    // Drags the handle from its centre to a point 60 pixels left of and above its box, which pulls
    // the corner inwards. A 20 pixel handle therefore moves 70 pixels each way, in five mouse
    // moves.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x - 60, box.y - 60, { steps: 5 });
    await page.mouse.up();
    await shot(page, 'cropper');
    await cropper.getByRole('button', { name: 'Done' }).click();
    const picture = edit.getByTestId('edit-profile-picture');
    await expect.poll(() => picture.getAttribute('data-picture')).not.toBe(oldPicture);
    const newPicture = (await picture.getAttribute('data-picture')) ?? '';
    const upload = server.control.lastRequest({ path: '/api/auth/updateProfilePic' });
    // Without a recorded request, or with a body of another kind, the expression is false and the
    // comparison fails instead of throwing.
    expect(
      upload?.body.kind === 'multipart' && upload.body.files.map((f) => [f.filename, f.contentType]),
    ).toEqual([['beach.png', 'image/jpg']]);
    await edit.locator('[data-state="ready"]').first().waitFor();
    await shot(page, 'edit_profile');

    // The new name is sent with the button; the screen closes onto the updated card.
    await edit.getByPlaceholder('Username').fill('faye_e2e');
    await edit.getByRole('button', { name: 'UPDATE PROFILE' }).click();
    await page.waitForFunction(() => document.querySelectorAll('.fw-route').length === 1);
    await expect.poll(() => card.getByTestId('profile-name').textContent()).toBe('faye_e2e');
    expect(await page.getByTestId('profile-avatar').getAttribute('data-picture')).toBe(newPicture);
    // Asks the server directly, since the card alone would only show what the page believes. The
    // picture must be the very value the page displayed after the upload.
    const onServer = await serverProfile(profile.token);
    expect([onServer.json['username'], onServer.json['profile']]).toEqual(['faye_e2e', newPicture]);

    // Sound settings: switch vibration off and save.
    await page.getByRole('tab', { name: 'SETTINGS' }).click();
    await page.getByRole('button', { name: 'Notification & Sounds' }).click();
    await page.waitForSelector(route('/sound_setting'));
    const sounds = page.locator(route('/sound_setting'));
    const vibrate = sounds.getByRole('switch', { name: 'Vibrate' });
    // The starting state is checked first, so the click on the label is known to have turned the
    // switch off.
    expect(await vibrate.isChecked()).toBe(true);
    await sounds.getByText('Vibrate').click();
    expect(await vibrate.isChecked()).toBe(false);
    await shot(page, 'sound_setting');
    await sounds.getByRole('button', { name: 'Save' }).click();
    // The setting is stored as JSON text inside a JSON string, so its inner quotes carry a
    // backslash, and the expected text has to contain one as well.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('zolvan.userSetting')))
      .toContain('"vibrate\\":false');
    // The user is looked up by the new name, which works only because the rename above has already
    // reached the store.
    expect(server.store.userByUsername('faye_e2e')?.settings.vibrate).toBe(false);
    await sounds.getByRole('button', { name: 'Back' }).click();
    await page.waitForFunction(() => document.querySelectorAll('.fw-route').length === 1);
    await shot(page, 'settings');

    // Logout: signed out on the server, only the push token kept, the login alone on screen.
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.waitForSelector(route('/login'));
    await page.waitForFunction(() => document.querySelectorAll('.fw-route').length === 1);
    const kept = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('zolvan.')));
    expect(kept).toEqual(['zolvan.fcmToken']);
    // The token is the one that worked before logout, so the refusal shows that the session ended
    // on the server too.
    expect((await serverProfile(profile.token)).status).toBe(401);
    // Starting again from storage shows that the signed-out state does not live only in the page's
    // memory.
    await page.reload();
    await page.waitForSelector(route('/login'), { timeout: splashWaitMs });
    expect(errors).toEqual([]);
  });
});
