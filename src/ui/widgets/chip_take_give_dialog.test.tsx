/*
 * Tests the chips dialog at three levels: the pure member filter, the controller without any UI,
 * and the whole dialog inside a rendered app host. Fake services record what would be sent and
 * decide the server's answer, so the tests can compare whole request bodies. The dialog tests run
 * on fake timers wherever the search delay matters, and each leaves the shared navigator to be
 * reset afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TableMember } from '../../data/models/table_member';
import { appNavigator, MemoryBackButton } from '../../framework';
import { AppHost } from '../../framework/react';
import { Logger } from '../../utils/logger';
import { usePhoneMetrics } from '../screens/page_test_support';
import {
  ChipTakeGiveController,
  getChipTakeGiveDialog,
  suggestionsFor,
  type ChipTakeGiveServices,
} from './chip_take_give_dialog';

/**
 * A number, while member ids are strings; the filter turns it into text before comparing, so it
 * matches member '5'.
 */
const self = 5;
/**
 * The fixed 900 coins are why a suggestion row later reads as 'Dan900'.
 */
const member = (memberId: string, name: string) => new TableMember({ memberId, name, availableCoins: 900 });
const members = [member('1', 'Dan'), null, member('2', 'Anand'), member('3', 'ANDY'), member('5', 'Jan')];

/**
 * Both requests settle with the same answer. Passing null stands for a failed call, and it does
 * not trigger the default, as undefined would.
 */
function fakeServices(answer: unknown = { message: 'Your request has been sent' }) {
  return {
    selfId: () => self,
    giveChips: vi.fn((_body: Parameters<ChipTakeGiveServices['giveChips']>[0]) => Promise.resolve(answer)),
    requestTakeChips: vi.fn((_body: Parameters<ChipTakeGiveServices['requestTakeChips']>[0]) =>
      Promise.resolve(answer),
    ),
    refreshUser: vi.fn(),
    showSuccess: vi.fn(),
    loadThumbImage: () => Promise.resolve({ src: '/chip.png', width: 16, height: 16 }),
  } satisfies ChipTakeGiveServices;
}

beforeEach(() => {
  Logger.configure({ debugBuild: false });
  // The controller prints each answer to the console; this keeps the test output quiet.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  usePhoneMetrics();
});

afterEach(() => {
  vi.restoreAllMocks();
  // Some dialog tests switch to fake timers themselves, so real ones are put back here for the
  // next test.
  vi.useRealTimers();
});

describe('the member search', () => {
  // 'an' is in Dan, Anand and Jan, but Jan has the user's own id and drops out; ANDY needs
  // capitals. 'Ja' fits only Jan, which leaves nothing.
  it.each([
    ['an', ['Dan', 'Anand']],
    ['AN', ['ANDY']],
    ['Ja', []],
    ['x', []],
  ])('for "%s" offers %o: case counts, never a free place, never the user', (text, names) => {
    expect(suggestionsFor(text, members, self).map((m) => m.name)).toEqual(names);
  });
});

describe('ChipTakeGiveController', () => {
  it('gives the chosen member the whole chips the slider shows, then refreshes the user', async () => {
    const services = fakeServices();
    const c = new ChipTakeGiveController(250, services);
    // 5.6 lies within 1 to 250 and becomes 6, the amount expected in the request below.
    c.updateSliderValue(5.6);
    c.setSelectedPlayer(member('2', 'Anand'));
    await c.giveChips();
    // Comparing the full call list also proves that exactly one request went out.
    expect(services.giveChips.mock.calls).toEqual([[{ chips: 6, sender: self, receiver: '2' }]]);
    expect(services.refreshUser).toHaveBeenCalledTimes(1);
    expect(services.showSuccess).not.toHaveBeenCalled();
  });

  it("asks the chosen member for chips and shows the server's message", async () => {
    const services = fakeServices();
    const c = new ChipTakeGiveController(250, services);
    c.updateSliderValue(250);
    c.setSelectedPlayer(member('1', 'Dan'));
    await c.requestTakeChips();
    expect(services.requestTakeChips.mock.calls).toEqual([[{ chips: 250, requester: self, requestee: '1' }]]);
    expect(services.showSuccess.mock.calls).toEqual([['Your request has been sent']]);
  });

  // The rows stop at different guards: without a choice the member id is empty, while null and 0
  // both make the maximum 0, so chips() returns null.
  it.each([
    ['nobody is chosen', 250, false],
    ['the server gave no chips', null, true],
    ['no chip is available', 0, true],
  ])('sends nothing when %s', async (_case, available, choose) => {
    const services = fakeServices();
    const c = new ChipTakeGiveController(available, services);
    if (choose) c.setSelectedPlayer(member('1', 'Dan'));
    await c.giveChips();
    await c.requestTakeChips();
    expect(services.giveChips).not.toHaveBeenCalled();
    expect(services.requestTakeChips).not.toHaveBeenCalled();
  });

  it('shows nothing after a failed request', async () => {
    const services = fakeServices(null);
    const c = new ChipTakeGiveController(250, services);
    c.setSelectedPlayer(member('1', 'Dan'));
    await c.giveChips();
    await c.requestTakeChips();
    expect(services.refreshUser).not.toHaveBeenCalled();
    expect(services.showSuccess).not.toHaveBeenCalled();
  });
});

describe('the chips give and take dialog', () => {
  beforeEach(() => {
    // Lays the field out below the screen's top edge, where it keeps its focus.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 20, y: 300, width: 300, height: 50 }),
    );
    render(
      <AppHost
        routes={[]}
        home={{ name: '/table', builder: () => <p>table</p> }}
        backButton={new MemoryBackButton()}
      />,
    );
  });
  afterEach(() => {
    // The navigator is shared between tests, and some of them end with the dialog still open.
    act(() => appNavigator.reset());
  });

  it('searches once after typing stops, swaps the field for the chosen member, and sends as the dialog closes', async () => {
    // Must come before the first key, or the search delay would be set on a real timer.
    vi.useFakeTimers();
    const services = fakeServices();
    // Passed as a function so that each read of the member list can be counted.
    const readMembers = vi.fn(() => members);
    act(() => getChipTakeGiveDialog(250, readMembers, services));
    expect(screen.getByTestId('account-balance').textContent).toBe('250');

    const field = screen.getByRole('textbox', { name: 'Search Player' });
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: 'a' } });
    // 200 ms is short of the 300 ms delay, so the next key cancels this search. Had the old timer
    // survived, it would fire during the 299 ms that follow and fail the check.
    act(() => void vi.advanceTimersByTime(200));
    fireEvent.change(field, { target: { value: 'an' } });
    await act(async () => vi.advanceTimersByTimeAsync(299));
    expect(readMembers).not.toHaveBeenCalled();
    // The async form also lets the promise behind the suggestions settle, so the list is drawn
    // before the next check.
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(readMembers).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Dan900', 'Anand900']);

    // Clearing the text empties the list at once.
    fireEvent.change(field, { target: { value: ' ' } });
    expect(screen.queryByRole('listbox')).toBeNull();
    // Case narrows this to one row: Anand holds 'An', ANDY only 'AN'.
    fireEvent.change(field, { target: { value: 'An' } });
    await act(async () => vi.advanceTimersByTimeAsync(300));
    fireEvent.click(screen.getByRole('option', { name: /Anand/ }));
    expect(screen.getByTestId('chosen-player').textContent).toContain('Anand');
    expect(screen.queryByRole('textbox')).toBeNull();

    // The card's close icon brings back an empty field.
    fireEvent.click(screen.getByRole('button', { name: 'Remove player' }));
    // Choosing a member cleared the search controller, which outlives the field, so the new field
    // starts empty.
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('');
    // The new field starts with its own unfocused state, and the list opens only under a focused
    // field.
    fireEvent.focus(screen.getByRole('textbox'));
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Dan' } });
    await act(async () => vi.advanceTimersByTimeAsync(300));
    fireEvent.click(screen.getByRole('option', { name: /Dan/ }));

    fireEvent.click(screen.getByRole('button', { name: 'Take Chips' }));
    expect(appNavigator.isDialogOpen).toBe(false);
    // The tap closes the dialog first and then starts the request; this wait lets the answer
    // arrive and the success message follow.
    await act(async () => {});
    // The slider was never moved, so the amount is its starting value, 1.
    expect(services.requestTakeChips.mock.calls).toEqual([[{ chips: 1, requester: self, requestee: '1' }]]);
    expect(services.showSuccess).toHaveBeenCalledTimes(1);
  });

  it('keeps Give and Take inactive until a member is chosen', async () => {
    vi.useFakeTimers();
    const services = fakeServices();
    act(() => getChipTakeGiveDialog(250, members, services));
    // Looked up on each call, so the checks read the button as it stands after the latest render.
    const give = () => screen.getByRole('button', { name: 'Give Chips' }) as HTMLButtonElement;
    const take = () => screen.getByRole('button', { name: 'Take Chips' }) as HTMLButtonElement;
    expect([give().disabled, take().disabled]).toEqual([true, true]);
    fireEvent.click(give());
    // An active button would have closed the dialog, so an open one shows that the tap did
    // nothing.
    expect(appNavigator.isDialogOpen).toBe(true);

    const field = screen.getByRole('textbox', { name: 'Search Player' });
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: 'Dan' } });
    await act(async () => vi.advanceTimersByTimeAsync(300));
    fireEvent.click(screen.getByRole('option', { name: /Dan/ }));
    expect([give().disabled, take().disabled]).toEqual([false, false]);
  });

  it('offers nothing to send when the server gave no chips', () => {
    const services = fakeServices();
    // A null amount gives a maximum of 0, which is both the balance shown and the reason neither
    // button gets a handler, whoever is chosen.
    act(() => getChipTakeGiveDialog(null, members, services));
    expect(screen.getByTestId('account-balance').textContent).toBe('0');
    expect((screen.getByRole('button', { name: 'Give Chips' }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'Take Chips' }) as HTMLButtonElement).disabled).toBe(true);
  });
});
