/*
 * Drives the table screen with React Testing Library and checks what a player sees after server
 * messages, taps and the passing of time. A test opens a seated table, renders the page over its
 * controller and calls `enter` to bring in the snapshot; after that, server events go in through
 * `signaling.deliver` and the clock moves by `time.advance`. These steps run inside an awaited
 * `act`, so React has applied the resulting updates before the DOM is read. The player is aria,
 * member 1, drawn at seat 8, while bodhi, member 2, is drawn at seat 0, so those two numbers recur
 * in the expectations.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PrivateGameViewPage } from './private_game_view';
import type { JsonMap } from '../../../data/models/json_kit';
import { MemoryFileStorage } from '../../../platform/storage';
import { MemoryVoiceDevices } from '../../../platform/voice_memory';
import {
  gameInfo,
  memberJson,
  openSeatedTable,
  stubAnimations,
  usePhone,
  dealtToBoth,
} from './view/table_view_test_support';
import { FakeTableServices, RecordingUi } from './table_test_support';

beforeEach(() => {
  usePhone();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('the table screen', () => {
  it('draws the table once the snapshot and its pictures are in, and plays the turn it offers', async () => {
    const table = await openSeatedTable();
    render(<PrivateGameViewPage controller={table.controller} />);
    // An empty awaited `act` lets pending promises settle and their state updates render.
    await act(async () => {});
    // Pictures decoded, no snapshot yet: the controls are there, the table is not.
    expect(screen.getByTestId('control-area')).toBeTruthy();
    expect(screen.queryByTestId('table-canvas')).toBeNull();

    await act(async () => table.enter());
    expect(screen.getByTestId('table-canvas')).toBeTruthy();
    expect(screen.getAllByTestId('seat').map((s) => s.dataset.seat)).toEqual(['8', '0']);
    // Two taken seats and seven empty ones make up the nine places of the reference table.
    expect(screen.getAllByTestId('empty-seat')).toHaveLength(7);

    await act(async () => table.signaling.deliver('memberTurn', { success: { gameInfo: dealtToBoth() } }));
    const blind = screen.getByRole('button', { name: 'Blind' });
    // The turn opens at the bet of 50 that is sent below, and from there it cannot go lower.
    expect((screen.getByRole('button', { name: 'Reduce bet' }) as HTMLButtonElement).disabled).toBe(true);

    fireEvent.click(blind);
    await act(async () => {});
    // `sent` holds other outgoing events too, so only the plays are kept; comparing with a
    // one-element list also proves that a single tap sends a single play.
    const sent = table.signaling.sent.filter((s) => s.event === 'playTurn');
    expect(
      sent.map((s) => (s.payload as { roundInfo: { action: string; betValue: number } }).roundInfo),
    ).toEqual([expect.objectContaining({ action: 'blind', betValue: 50 })]);
    // The controls go as soon as the play is sent: the test delivers no further server message in
    // between.
    expect(screen.queryByTestId('turn-controls')).toBeNull();
  });

  it("shows the player in the own box while waiting for the next hand, not the table's owner", async () => {
    const table = await openSeatedTable();
    render(<PrivateGameViewPage controller={table.controller} />);
    await act(async () => table.enter());
    // aria sat down at position 0 while bodhi (the owner, at 1) and chen play a hand.
    const dealt = { myCards: [{}, {}, {}] };
    // The index in this list is the table position and null is a free place. Aria is inactive and
    // has no cards, so nothing but her identity can put her in the own box.
    const members = [
      memberJson('1', 'aria', { isActive: false }),
      memberJson('2', 'bodhi', dealt),
      memberJson('3', 'chen', dealt),
      null,
    ];
    // Owner, turn holder and player are three different members here (2, 3 and 1), so a mix-up
    // between them would show.
    const running = gameInfo(
      { ownerId: '2', isGameRunning: true, isCardDistributed: true, turnMemberId: '3' },
      members,
    );
    await act(async () =>
      table.signaling.deliver('memberWaiting', { success: { memberId: '1', gameInfo: running } }),
    );
    // The featured box carries no seat data itself; the enclosing seat element holds the seat
    // number and the member id.
    const featured = screen.getByTestId('featured-seat').closest<HTMLElement>('[data-testid="seat"]');
    expect([featured?.dataset.seat, featured?.dataset.member]).toEqual(['8', '1']);
    expect(screen.getAllByTestId('featured-seat')).toHaveLength(1);
  });

  it("closes an open chat drawer when the turn becomes the player's, so nothing covers the controls", async () => {
    const table = await openSeatedTable();
    // Queries are bound to this render's own container instead of the whole document.
    const view = within(render(<PrivateGameViewPage controller={table.controller} />).container);
    await act(async () => table.enter());
    fireEvent.click(view.getByRole('button', { name: 'Chat' }));
    await act(async () => {});
    // `getAllBy` is used because the drawer's test id may match more than one element; the check
    // is only that some are there.
    expect(view.getAllByTestId('chat-drawer').length).toBeGreaterThan(0);

    // Another player's turn leaves it open; the player's own closes it.
    const members = [memberJson('1', 'aria'), memberJson('2', 'bodhi'), null];
    const turnOf = (id: string) => ({
      success: {
        gameInfo: gameInfo({ isGameRunning: true, isCardDistributed: true, turnMemberId: id }, members),
      },
    });
    await act(async () => table.signaling.deliver('memberTurn', turnOf('2')));
    expect(view.getAllByTestId('chat-drawer').length).toBeGreaterThan(0);
    // Turning `showMyTurn` on is what makes `TurnClosesPanels` call `scaffold.close()`; the turn
    // of member 2 just before left it off.
    await act(async () => table.signaling.deliver('memberTurn', turnOf('1')));
    expect(view.queryAllByTestId('chat-drawer')).toEqual([]);
    // The scrim has to go along with the drawer, or it would still lie over the controls.
    expect(view.queryByTestId('drawer-scrim')).toBeNull();
    expect(view.getByRole('button', { name: 'Blind' })).toBeTruthy();
  });

  // The first column fills `%s` in the title and the second arrives as `how`. `as const` keeps the
  // literal types, so the branches below compare against a fixed set of values.
  it.each([
    ["the player's turn", 'turn'],
    ['a tap beside it', 'scrim'],
    ['the notifications taking its place', 'notifications'],
  ] as const)(
    'ends a recording when the chat drawer closes for %s, keeping it and the typed text as drafts',
    async (_, how) => {
      const storage = new MemoryFileStorage();
      // The voice devices and the table are given the same storage, so a recording made by one can
      // be found by the other.
      const devices = new MemoryVoiceDevices(() => storage);
      const table = await openSeatedTable(undefined, { voiceDevices: devices, fileStorage: storage });
      const view = within(render(<PrivateGameViewPage controller={table.controller} />).container);
      await act(async () => table.enter());
      const chat = table.controller.chat;
      fireEvent.click(view.getByRole('button', { name: 'Chat' }));
      chat.chatTextController.text = 'good luck';
      await act(async () => fireEvent.click(view.getByRole('button', { name: 'record' })));
      const recorder = devices.recorders[0]!;
      // Both sides are checked before closing: the chat's own state and the device, which could
      // otherwise disagree unnoticed.
      expect([chat.isRecording, recorder.isRecording]).toEqual([true, true]);

      if (how === 'turn') {
        const members = [memberJson('1', 'aria'), memberJson('2', 'bodhi'), null];
        const turn = gameInfo({ isGameRunning: true, isCardDistributed: true, turnMemberId: '1' }, members);
        await act(async () => table.signaling.deliver('memberTurn', { success: { gameInfo: turn } }));
      } else if (how === 'scrim') {
        await act(async () => fireEvent.click(view.getByTestId('drawer-scrim')));
      } else {
        // With the end drawer already open, `openNotifications` only switches the view type and
        // returns. The drawer stays open and its content changes, so the chat goes away without
        // `scaffold.close()` being called.
        await act(async () => fireEvent.click(view.getByRole('button', { name: 'Notifications' })));
      }
      expect(view.queryByRole('button', { name: 'stop' })).toBeNull();
      // The microphone is off; what was recorded waits to be sent or discarded.
      expect([recorder.isRecording, chat.isRecording, chat.recordedDuration > 0]).toEqual([
        false,
        false,
        true,
      ]);
      expect(chat.chatTextController.text).toBe('good luck');
      // After the notifications case the drawer is still open and its scrim is tapped away first,
      // so that Chat opens from a closed drawer. After the player's turn the scrim is already
      // gone, hence the query that tolerates its absence.
      if (how !== 'scrim') {
        if (view.queryByTestId('drawer-scrim')) fireEvent.click(view.getByTestId('drawer-scrim'));
      }
      fireEvent.click(view.getByRole('button', { name: 'Chat' }));
      // Discard and send are offered for the kept recording, which shows that the reopened drawer
      // picked up the draft.
      expect(view.getByRole('button', { name: 'discard' })).toBeTruthy();
      expect(view.getByRole('button', { name: 'send' })).toBeTruthy();
    },
  );

  it('flies the bet chip from the bettor into the pot and hides it once landed, one element throughout', async () => {
    stubAnimations();
    const table = await openSeatedTable();
    render(<PrivateGameViewPage controller={table.controller} />);
    await act(async () => table.enter());
    await act(async () => table.signaling.deliver('memberTurn', { success: { gameInfo: dealtToBoth() } }));
    // The chip is in the DOM before any bet, merely hidden; this reference is compared with later
    // lookups to prove that the element is reused.
    const chip = screen.getByTestId('bet-chip');
    expect([chip.style.visibility, chip.dataset.seat]).toEqual(['hidden', undefined]);

    const bet = { roundInfo: { action: 'bet', betValue: 100, memberId: '2' }, potValue: 200 };
    await act(async () => table.signaling.deliver('turnPlayed', { success: bet }));
    expect(screen.getByTestId('bet-chip')).toBe(chip);
    // An empty inline visibility means nothing hides the chip. Member 2 made the bet, so it starts
    // from seat 0 and shows the bet of 100, not the pot of 200.
    expect([chip.style.visibility, chip.dataset.seat, chip.textContent]).toEqual(['', '0', '100']);

    await act(async () => table.time.advance(1_000));
    expect(screen.getByTestId('bet-chip')).toBe(chip);
    expect([chip.style.visibility, chip.dataset.seat]).toEqual(['hidden', undefined]);
    expect(screen.getByTestId('pot').textContent).toBe('200');
  });

  it('deals with the elements it had before the deal: each step moves them and sets off one flight', async () => {
    const flights: string[] = [];
    // The callback notes the test id of the element being animated, which lets the flights be
    // counted afterwards.
    stubAnimations((element) => flights.push(element.getAttribute('data-testid') ?? '?'));
    const table = await openSeatedTable();
    render(<PrivateGameViewPage controller={table.controller} />);
    await act(async () => table.enter());
    const holder = screen.getByTestId('deal-holder');
    const card = screen.getByTestId('dealt-card');
    // These are the places for cards that have already landed; they are collected once, before the
    // deal, and their visibility is read at every step.
    const rests = [...holder.querySelectorAll<HTMLElement>('.pg-rest')];
    const hand = { myCards: [{}, {}, {}] };
    const members = [memberJson('1', 'aria', hand), memberJson('2', 'bodhi', hand), null];
    const dealing = { success: { gameInfo: gameInfo({ isGameRunning: true, currentTurnId: '2' }, members) } };
    await act(async () => table.signaling.deliver('collectBootAmount', dealing));
    await act(async () => table.time.advance(1_000));
    await act(async () => table.signaling.deliver('distributeCard', dealing));

    // Bodhi first, then the player, for three rounds; a seat holds its earlier rounds' cards.
    const seen: string[] = [];
    // Two members with three cards each make six steps, and one step lasts 200 ms.
    for (let step = 0; step < 6; step++) {
      const resting = rests.filter((rest) => rest.style.visibility !== 'hidden').length;
      // An entry reads "seat:cards already resting there". At step 2 the second round begins, so
      // bodhi's seat holds one card and the entry is "0:1".
      seen.push(`${holder.dataset.seat}:${resting}`);
      expect([screen.getByTestId('deal-holder'), screen.getByTestId('dealt-card')]).toEqual([holder, card]);
      await act(async () => table.time.advance(200));
    }
    expect(seen).toEqual(['0:0', '8:0', '0:1', '8:1', '0:2', '8:2']);
    // Other elements may be animated as well, so only the card's flights are counted: six steps,
    // six flights.
    expect(flights.filter((id) => id === 'dealt-card')).toHaveLength(6);
    expect(screen.queryByTestId('deal-holder')).toBeNull();
  });

  it('draws no dealt card on a seat before the deal sets off, nor between hands', async () => {
    stubAnimations();
    const table = await openSeatedTable();
    render(<PrivateGameViewPage controller={table.controller} />);
    await act(async () => table.enter());
    const hand = { myCards: [{}, {}, {}] };
    const members = [memberJson('1', 'aria', hand), memberJson('2', 'bodhi', hand), null];
    const dealing = { success: { gameInfo: gameInfo({ isGameRunning: true, currentTurnId: '2' }, members) } };
    // A card counts as shown only if it exists and is not hidden inline, so a missing element and
    // a hidden one both give false.
    const shownCard = () => {
      const card = screen.queryByTestId('dealt-card');
      return card !== null && card.style.visibility !== 'hidden';
    };
    await act(async () => table.signaling.deliver('collectBootAmount', dealing));
    await act(async () => table.time.advance(1_000));
    expect(shownCard()).toBe(false);
    await act(async () => table.signaling.deliver('distributeCard', dealing));
    expect(shownCard()).toBe(true);
    // Six steps of 200 ms are the whole deal, so at 1,200 ms no card is in flight any more.
    await act(async () => table.time.advance(6 * 200));
    expect(shownCard()).toBe(false);

    // The hand ends; once the table is reset for the next one, no card lies on the first seat.
    const finish = { success: { winner: '2', amount: 100, gameInfo: gameInfo({}, members) } };
    await act(async () => table.signaling.deliver('gameFinish', finish));
    await act(async () => table.time.advance(2_000 + 1_000 + 1_000));
    expect(table.controller.cardCounter).toBe(0);
    // The holder is back in the DOM for the next hand, so the check that follows is about a hidden
    // card and not about a missing element.
    expect(screen.getByTestId('deal-holder')).toBeTruthy();
    expect(shownCard()).toBe(false);
    await act(async () => table.time.advance(6_000));
    expect(shownCard()).toBe(false);
  });

  it('hides the card in flight to a member who leaves during the deal', async () => {
    stubAnimations();
    const table = await openSeatedTable();
    render(<PrivateGameViewPage controller={table.controller} />);
    await act(async () => table.enter());
    const hand = { myCards: [{}, {}, {}] };
    const snapshot = (members: (JsonMap | null)[]) => ({
      success: { gameInfo: gameInfo({ isGameRunning: true, currentTurnId: '2' }, members) },
    });
    const both = snapshot([memberJson('1', 'aria', hand), memberJson('2', 'bodhi', hand), null]);
    await act(async () => table.signaling.deliver('collectBootAmount', both));
    await act(async () => table.time.advance(1_000));
    await act(async () => table.signaling.deliver('distributeCard', both));
    // 50 ms is well inside the first 200 ms step, so the card is still on its way to seat 0.
    await act(async () => table.time.advance(50));
    const card = screen.getByTestId('dealt-card');
    expect([screen.getByTestId('deal-holder').dataset.seat, card.style.visibility]).toEqual(['0', '']);

    // Bodhi's position turns to null while aria keeps hers, so the card in flight loses its
    // receiver and the seats do not shift.
    const alone = snapshot([memberJson('1', 'aria', hand), null, null]);
    await act(async () => table.signaling.deliver('distributeCard', alone));
    expect(card.style.visibility).toBe('hidden');
  });
});

describe('a top-up reminder on the table screen', () => {
  it('waits while a side panel is open and is offered once the panel closes', async () => {
    // Records the offers instead of opening dialogs, so the test can tell a held-back reminder
    // from one that was shown.
    const ui = new RecordingUi();
    const table = await openSeatedTable(undefined, { ui });
    const view = within(render(<PrivateGameViewPage controller={table.controller} />).container);
    await act(async () => table.enter({ buyInMin: 500, buyInMax: 5_000 }));
    fireEvent.click(view.getByRole('button', { name: 'Chat' }));
    await act(async () => {});
    await act(async () =>
      table.signaling.deliver('topUpReminder', { success: { actualAvailableChips: 3_000 } }),
    );
    expect(ui.topUps).toEqual([]);

    await act(async () => fireEvent.click(view.getByTestId('drawer-scrim')));
    // The upper limit is the smaller of the table's buy-in maximum and the chips available: 5,000
    // against 3,000 gives 3,000. The lower limit stays at the table's 500.
    expect(ui.topUps).toEqual([expect.objectContaining({ minimum: 500, maximum: 3_000 })]);
  });
});

describe("the table's notifications drawer", () => {
  it('says the list is empty only once the server has answered so', async () => {
    const services = new FakeTableServices();
    // Null stands for a request without a usable answer, as opposed to the empty list set further
    // down.
    services.notificationList = null;
    const table = await openSeatedTable(undefined, { services });
    const view = within(render(<PrivateGameViewPage controller={table.controller} />).container);
    await act(async () => table.enter());
    const open = () => act(async () => fireEvent.click(view.getByRole('button', { name: 'Notifications' })));
    await open();
    // Proves that the list was really requested; otherwise the absent text below could simply mean
    // that nothing had been asked.
    expect(services.calls.map((c) => c.op)).toContain('notifications');
    expect(screen.queryByText('No notifications found')).toBeNull();

    // Opened again, this time with the server's empty answer.
    await act(async () => fireEvent.click(view.getByTestId('drawer-scrim')));
    services.notificationList = [];
    // The drawer had to be closed first: `openNotifications` returns early while it is open and
    // would not ask the server again.
    await open();
    expect(screen.getByText('No notifications found')).toBeTruthy();
  });
});
