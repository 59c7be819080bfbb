/*
 * Renders a gallery section whose buttons open the table's dialogs with sample values, and a live
 * table menu that sends real requests for the signed-in user. Signing in stores the user in the
 * preferences and then in state, which starts an effect that looks up the table the user sits at.
 * The menu handler needs both that user and that table, so until the lookup has answered it shows
 * a note instead. Each menu entry then fetches what its dialog needs, stops when the call gives
 * null, and opens the dialog. The sample members and the sample hand are shared by several
 * buttons.
 */
import './gallery_page.css';
import { useEffect, useState, type ReactNode } from 'react';
import type { AuthResponse } from '../../../data/models/auth_response';
import { GameInfo } from '../../../data/models/game_info';
import { PlayingCard } from '../../../data/models/playing_card';
import { TableMember } from '../../../data/models/table_member';
import type { TableModel } from '../../../data/models/table_model';
import { callApi, client, clientNode } from '../../../data/network';
import { AppPref } from '../../../data/preferences/app_pref';
import { showDialog, showSnackbar } from '../../../framework';
import { profileImageUrl } from '../../../utils/cached_image/image_from_network';
import { Logger } from '../../../utils/logger';
import { useScreenMetrics } from '../../../utils/screen_util_react';
import { CardValue, Suit } from '../../../data/models/enums';
import { getChipTakeGiveDialog } from '../../widgets/chip_take_give_dialog';
import { showCommonDialog } from '../../widgets/common_dialog';
import { DialogCloseButton, gamePopMenu, useCloseDialog } from '../../widgets/popup_menu';
import { showSpectatorsDialog } from '../../widgets/spectators_dialog';
import { button } from '../../widgets/widgets';
import { HandHistoryList } from '../private_game/dialogs/hand_history';
import { gameDialog } from '../private_game/dialogs/player_dialog';
import { showTopUpDialog } from '../private_game/dialogs/top_up_dialog';
import { topUpRange } from '../private_game/engine/table_rules';
import { tr } from '../../../localisation/translations';

function note(text: string): void {
  showSnackbar(text, { durationMs: 2000 });
}

/**
 * Reads a whole number out of an answer whose shape is not known. A fraction is cut towards zero,
 * so 250.9 gives 250; a missing key, a numeric string such as "250", NaN or an infinite value
 * gives null, which callers can tell apart from a real 0.
 */
function intField(answer: unknown, key: string): number | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const value = (answer as Record<string, unknown>)[key];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

/**
 * Gives an empty string, never null, when the answer is no object or its message is no string, so
 * the success sheet can show the result as it is.
 */
function messageOf(answer: unknown): string {
  if (typeof answer !== 'object' || answer === null) return '';
  const message = (answer as Record<string, unknown>).message;
  return typeof message === 'string' ? message : '';
}

/**
 * The sheet is not awaited, and its button runs an empty handler, so nothing in this section
 * follows from the tap.
 */
function successSheet(message: string): void {
  void showCommonDialog({
    title: 'Success!',
    message,
    buttonText: tr('ok'),
    onTap: () => {},
    outlinedButton: true,
  });
}

/**
 * The rank is passed by hand beside the value and must agree with it: in these samples jack is 11,
 * queen 12, king 13 and ace 14.
 */
const card = (suit: Suit, value: CardValue, rank: number) => new PlayingCard({ suit, value, rank });

function sampleMember(id: string, name: string, cards: PlayingCard[], spent: number): TableMember {
  return new TableMember({ memberId: id, name, image: '', spentCoins: spent, cards, availableCoins: 4_200 });
}

/**
 * The samples differ on purpose-relevant points: a sequence in one suit, a pair, a hand with no
 * cards and a name long enough to strain the layout. The ids must stay distinct, and '101' must
 * stay in the list because the sample hand names it as the winner.
 */
const sampleMembers = [
  sampleMember(
    '101',
    'Nadia',
    [
      card(Suit.hearts, CardValue.ace, 14),
      card(Suit.hearts, CardValue.king, 13),
      card(Suit.hearts, CardValue.queen, 12),
    ],
    300,
  ),
  sampleMember(
    '102',
    'Dan',
    [
      card(Suit.spades, CardValue.nine, 9),
      card(Suit.clubs, CardValue.nine, 9),
      card(Suit.diamonds, CardValue.four, 4),
    ],
    300,
  ),
  sampleMember('103', 'Anand', [], 150),
  sampleMember(
    '104',
    'A player with a rather long name',
    [
      card(Suit.clubs, CardValue.two, 2),
      card(Suit.spades, CardValue.seven, 7),
      card(Suit.hearts, CardValue.jack, 11),
    ],
    450,
  ),
];

/**
 * The winner is a member id, not a name, so it has to match one of the members. The trailing null
 * shows that the collection may hold empty places, which code walking through it has to skip.
 */
const sampleHand = new GameInfo({
  gameId: 'sample',
  winner: '101',
  winMethod: 'show',
  updatedAt: '2024-05-24T18:42:11.532Z',
  winningPotValue: 1_200,
  membersCollection: [...sampleMembers, null],
});

/** The panel the gallery shows the hand history in; at a table it is the hands drawer. */
function HandsPanel({ hands }: { hands: readonly GameInfo[] }): ReactNode {
  // The width is three quarters of the screen plus 50, capped at the screen itself. A screen 400
  // wide gives 350; at 200 both sides are 200, and below that the cap applies, so 160 stays 160
  // instead of becoming 170.
  const metrics = useScreenMetrics();
  const close = useCloseDialog();
  return (
    <div
      data-testid="gallery-hands-panel"
      className="gallery-hands-panel"
      style={{ width: Math.min(metrics.width, (metrics.width * 3) / 4 + 50), height: metrics.height * 0.85 }}
    >
      <div className="gallery-hands-close">
        <DialogCloseButton size={25} onClose={close} />
      </div>
      <div className="gallery-hands-list">
        <HandHistoryList hands={hands} />
      </div>
    </div>
  );
}

function showHands(hands: readonly GameInfo[]): void {
  void showDialog(() => <HandsPanel hands={hands} />);
}

/**
 * Writes the three preferences that make up a sign-in. The section reads the token and the user
 * back when it is mounted again, so they have to be stored together.
 */
function storeSignIn(user: AuthResponse): void {
  const pref = AppPref.instance;
  pref.userToken = user.authToken ?? '';
  pref.isLogin = true;
  pref.userData = user;
}

/**
 * Null covers both a call that gave nothing and an answer with a missing or empty id, so a table
 * returned from here can be used in requests that need its id.
 */
async function findTable(user: AuthResponse): Promise<TableModel | null> {
  const active = await callApi(() => clientNode.fetchActiveTable(user.id ?? 0));
  return active && active._id ? active : null;
}

function SignIn({ onSignedIn }: { onSignedIn: (user: AuthResponse) => void }): ReactNode {
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  // An answer without a token counts as a failed sign-in and leaves the fields as typed. The
  // preferences are written before the parent is told, because telling it sets the user and so
  // starts the table lookup, which should find the sign-in already stored.
  const signIn = async (): Promise<void> => {
    const fcmToken = AppPref.instance.fcmToken;
    const user = await callApi(() => client.login({ code: '91', mobile, password, fcmToken }));
    if (!user || !user.authToken) return;
    storeSignIn(user);
    onSignedIn(user);
  };
  return (
    <div className="gallery-sign-in">
      <input
        aria-label="Mobile"
        placeholder="Mobile"
        value={mobile}
        onChange={(e) => setMobile(e.target.value)}
        className="gallery-field"
      />
      <input
        aria-label="Password"
        placeholder="Password"
        type="password"
        value={password}
        onChange={(e) => setPassword(e.target.value)}
        className="gallery-field"
      />
      {button('Sign in', () => void signIn())}
    </div>
  );
}

/**
 * The table's dialogs: with sample values, and, once signed in, the table menu does what the table
 * screen does with each entry, against the table the user sits at.
 */
export function TableDialogsSection(): ReactNode {
  // The function form reads the preferences on the first render only. Stored user data counts only
  // together with a token; with an empty token the sign-in fields are shown.
  const [user, setUser] = useState<AuthResponse | null>(() =>
    AppPref.instance.userToken ? AppPref.instance.userData : null,
  );
  const [table, setTable] = useState<TableModel | null>(null);
  const [status, setStatus] = useState('');

  useEffect(() => {
    if (!user) return;
    // Each run of the effect has its own flag, cleared when the user changes or the section
    // unmounts. Without it a slow answer for an earlier user could overwrite the table and status
    // of the current one.
    let live = true;
    void findTable(user).then((found) => {
      if (!live) return;
      setTable(found);
      setStatus(found ? `Seated at ${found.name ?? ''}` : 'Not seated at a table');
    });
    return () => {
      live = false;
    };
  }, [user]);

  // Returns null when the request gave nothing and an empty list when no hand qualifies, and the
  // callers treat the two differently. Hands whose winner is an empty string are dropped; the rest
  // keep their order. The offset is fixed at 0, so only the list starting there is asked for.
  const hands = async (t: TableModel, u: AuthResponse): Promise<GameInfo[] | null> => {
    const list = await callApi(() => clientNode.tableHistory(0, String(t.clubId), t._id ?? '', u.id ?? 0));
    console.log(`tables response :: ${list === null ? 'null' : list.length}`);
    return list && list.filter((hand) => hand.winner !== '');
  };

  // Runs one entry of the table menu, chosen by its number. The table and user are those of the
  // render that made this handler, so a request sent after a dialog has been open still names the
  // table the menu was used for.
  const onMenu = async (value: number): Promise<void> => {
    if (!user || !table?._id) {
      note('Sign in and sit at a table first');
      return;
    }
    const tableId = table._id;
    const selfId = String(user.id);
    switch (value) {
      case 0: {
        // The same request serves two entries: topUp 'true' asks for this one and 'false' for the
        // chip exchange.
        const answer = await callApi(() =>
          clientNode.canRequestTopUp({ tableId, userId: selfId, topUp: 'true' }),
        );
        if (answer === null) return;
        const available = intField(answer, 'actualAvailableChips');
        Logger.d(`GAMEEE: ${available}`);
        // A missing amount or limit counts as 0. When no range comes out of the three numbers
        // there is nothing to choose from, so a note replaces the dialog.
        const range = topUpRange(available ?? 0, table.buyInMin ?? 0, table.buyInMax ?? 0);
        if (!range) {
          note('No chips to top up');
          return;
        }
        await showTopUpDialog({
          ...range,
          // The request is started without being awaited, so confirming does not wait for the
          // server. The success sheet appears only for an answer other than null.
          onConfirm: (chips) =>
            void callApi(() => clientNode.requestTopUp({ chips, tableId, userId: selfId })).then((done) => {
              if (done !== null) successSheet(messageOf(done));
            }),
        });
        return;
      }
      case 1: {
        const answer = await callApi(() =>
          clientNode.canRequestTopUp({ tableId, userId: selfId, topUp: 'false' }),
        );
        if (answer === null) return;
        // Without the table's snapshot the players of its recent hands stand in for its members.
        const played = (await hands(table, user)) ?? [];
        // Keyed by member id, so a player of several hands is listed once. If one hand has 101 and
        // 102 and the next has 101 and 103, the result is 101, 102, 103: 101 keeps its first place
        // but carries the data of the later hand.
        const members = new Map<string, TableMember>();
        for (const hand of played) for (const m of hand.membersCollection) if (m) members.set(m.memberId, m);
        // Unlike the top-up above, an unreadable amount is passed on as null and not turned into
        // 0.
        getChipTakeGiveDialog(intField(answer, 'actualAvailableChips'), [...members.values()]);
        return;
      }
      case 4: {
        const list = await callApi(() => clientNode.getSpectators(String(table.clubId), tableId));
        if (list !== null) await showSpectatorsDialog(list);
        return;
      }
      case 5: {
        const list = await hands(table, user);
        // An empty list still opens the panel; only null, a request that gave nothing, leaves it
        // closed.
        if (list !== null) showHands(list);
        return;
      }
      // Only says what would be asked: the gallery sends no request here and the user stays at the
      // table.
      case 6:
        note('The table would ask "Are you sure want to exit game?"');
        return;
      default:
        note('No action at this table');
    }
  };

  return (
    <section data-testid="gallery-table-dialogs" className="gallery-section">
      <h2 className="gallery-section-title">TABLE DIALOGS</h2>
      <div className="gallery-section-body">
        {user ? (
          <span data-testid="gallery-table-status">{`Signed in as ${user.username ?? ''}. ${status}`}</span>
        ) : (
          <SignIn onSignedIn={setUser} />
        )}
        <div className="gallery-menu-strip">
          <span>Table menu (live)</span>
          {gamePopMenu((value) => void onMenu(value))}
        </div>
        {button('Player dialog', () =>
          gameDialog(
            profileImageUrl(user?.profile),
            user?.username ?? 'Nadia',
            '25000',
            '182500',
            '12',
            '40',
            (emoji) => note(`sendEmoji(101) after ${emoji.replace('assets/images/', '')}`),
          ),
        )}
        {button(
          'Top up 1000 to 5000',
          () =>
            void showTopUpDialog({
              minimum: 1_000,
              maximum: 5_000,
              onConfirm: (chips) => note(`top up ${chips}`),
            }),
        )}
        {button(
          'Top up with no chips',
          () =>
            void showTopUpDialog({ minimum: 0, maximum: 0, onConfirm: (chips) => note(`top up ${chips}`) }),
        )}
        {button('Spectators (none)', () => void showSpectatorsDialog([]))}
        {button('Spectators (sample)', () => void showSpectatorsDialog(sampleMembers))}
        {button('Hand history (sample)', () => showHands([sampleHand]))}
        {button('Hand history (empty)', () => showHands([]))}
        {button('Exchange chips (sample)', () => getChipTakeGiveDialog(250, [...sampleMembers, null]))}
      </div>
    </section>
  );
}
