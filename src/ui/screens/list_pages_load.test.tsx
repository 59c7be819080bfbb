// The list screens tell "the server has none" from "the server did not answer".
import { act, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppConfig } from '../../common/config';
import { handOverTags } from '../../common/route/route_names';
import { AuthResponse } from '../../data/models/auth_response';
import { ClubModel } from '../../data/models/club_model';
import { setUpHttpClients, silentApiUi, type ApiUi } from '../../data/network';
import { AppPref } from '../../data/preferences/app_pref';
import { MemoryBackButton, appNavigator, container, deleteAndPut } from '../../framework';
import { AppHost } from '../../framework/react';
import { Logger } from '../../utils/logger';
import { ClubDetailPage } from './club_detail/club_detail_page';
import { ClubDetailLogic } from './club_detail/club_detail_logic';
import { buildGameHistoryPage } from './game_history/game_history_page';
import { MyClubsController } from './my_clubs/my_clubs_logic';
import { MyClubsPage } from './my_clubs/my_clubs_page';
import { buildNotificationsPage } from './notifications/notifications_page';
import { freshPreferences, usePhoneMetrics } from './page_test_support';

/**
 * Stands in for the sheet opener that the club controllers take, and shows nothing.
 */
const noSheets = { show: () => {} };

/**
 * One list screen under test. build is a function so that its controller is registered when the
 * page is built, after the test's own setup has run.
 */
interface ListScreen {
  readonly name: string;
  readonly build: () => ReactNode;
  readonly emptyText: string | RegExp;
}

const screens: readonly ListScreen[] = [
  {
    name: 'my clubs',
    build: () => (
      <MyClubsPage controller={container.put(MyClubsController, new MyClubsController(noSheets))} />
    ),
    emptyText: /No club found/,
  },
  {
    name: "a club's tables",
    // The club is put under its hand-over tag before the logic is created, so it is already in the
    // container when the logic starts.
    build: () => {
      deleteAndPut(
        ClubModel,
        new ClubModel({ id: 2, name: 'Late Table', creatorId: 2, isJoined: true }),
        handOverTags.clubDetails,
      );
      return <ClubDetailPage logic={container.put(ClubDetailLogic, new ClubDetailLogic(noSheets))} />;
    },
    emptyText: 'No Active Tables Found',
  },
  { name: 'game history', build: buildGameHistoryPage, emptyText: 'No history found.' },
  { name: 'notifications', build: buildNotificationsPage, emptyText: 'No notifications found' },
];

const json = (status: number, body: unknown): Response =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

/** Every request of the page meets the same fate. */
type Fate = (path: string) => Promise<Response>;

/**
 * Two answers with an error status, and a rejected promise like the one fetch gives when no
 * connection can be made.
 */
const failures: readonly [string, Fate][] = [
  ['too many requests', async () => json(429, { message: 'Too many requests' })],
  ['a server error', async () => json(500, { message: 'Down' })],
  ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
];

/**
 * The members request expects an object with two lists, so a bare empty array would not be a
 * proper empty answer there. The other paths get an empty array.
 */
const emptyAnswers: Fate = async (path) =>
  json(200, path.endsWith('/club/clubMembers') ? { requests: [], members: [] } : []);

/** What the HTTP core showed the player. */
let shown: string[];

/**
 * Opens one screen with the given fate for its requests, and returns once the answers and the work
 * that follows them have run. Messages to the player are collected in shown.
 */
async function open(list: ListScreen, fate: Fate): Promise<void> {
  const answered: Promise<unknown>[] = [];
  setUpHttpClients({
    apiBaseUrl: 'http://game.test/api/',
    nodeBaseUrl: 'http://game.test/api/',
    ui: {
      ...silentApiUi,
      showErrorSheet: (title) => void shown.push(`error: ${title ?? ''}`),
      showNoAnswerSheet: () => void shown.push('no answer'),
    } satisfies ApiUi,
    // The input may be a Request, a URL or a string, so it is brought to one form before its path
    // is taken.
    fetch: (input) => {
      const answer = fate(new URL(String(input instanceof Request ? input.url : input)).pathname);
      // The stored copy swallows a rejection so that Promise.all below does not fail, while the
      // page still receives the original promise and sees the error.
      answered.push(answer.catch(() => undefined));
      return answer;
    },
  });
  render(
    <AppHost routes={[]} home={{ name: '/list', builder: list.build }} backButton={new MemoryBackButton()} />,
  );
  // Every load the page started has been answered, and what follows the answers has run.
  await waitFor(() => expect(answered.length).toBeGreaterThan(0));
  // Waiting inside act lets React apply the resulting state updates. The zero timeout runs after
  // the pending promise callbacks, which is when the page has dealt with its answers.
  await act(async () => {
    await Promise.all(answered);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('a list screen', () => {
  beforeEach(async () => {
    Logger.configure({ debugBuild: false });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    setAppConfig({ apiBaseUrl: 'http://game.test/api/' });
    usePhoneMetrics();
    await freshPreferences();
    // The user is stored after the preferences are renewed. The id 1 differs from the test club's
    // creatorId 2, so the player is a member but not the creator.
    AppPref.instance.userData = new AuthResponse({ id: 1, username: 'aria' });
    shown = [];
  });
  // The container has to be emptied because put keeps an existing controller, and the next test
  // would get one with old data. The navigator is reset inside act since mounted components may
  // react to it.
  afterEach(() => {
    act(() => appNavigator.reset());
    container.reset();
    setUpHttpClients({ ui: silentApiUi });
    vi.restoreAllMocks();
  });

  // Four screens with three failures and one empty answer each make sixteen tests.
  describe.each(screens)('$name', (list) => {
    it.each(failures)('shows the error and not the empty-list text after %s', async (_, fate) => {
      await open(list, fate);
      // The number of messages is left open, since a page may send more than one request and all
      // of them meet the same fate.
      expect(shown.length).toBeGreaterThan(0);
      expect(screen.queryByText(list.emptyText)).toBeNull();
    });

    // The counterpart to the failures: an empty answer must bring up the text and no error
    // message.
    it('shows the empty-list text when the server answers with none', async () => {
      await open(list, emptyAnswers);
      expect(shown).toEqual([]);
      expect(screen.getByText(list.emptyText)).toBeTruthy();
    });
  });
});
