/*
 * Opens the player dialog through the real navigator and checks its texts and what a tapped emoji
 * passes on. `gameDialog` is tested with ready-made texts and receives asset paths, while
 * `showPlayerDialog` is tested with a member and turns every tap into that member's id. A host
 * must be mounted before a dialog opens, and the shared navigator is reset after each test so that
 * no dialog carries over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TableMember } from '../../../../data/models/table_member';
import { appNavigator, MemoryBackButton } from '../../../../framework';
import { AppHost } from '../../../../framework/react';
import { Logger } from '../../../../utils/logger';
import { usePhoneMetrics } from '../../page_test_support';
import { gameDialog, showPlayerDialog } from './player_dialog';

beforeEach(() => {
  Logger.configure({ debugBuild: false });
  usePhoneMetrics();
  render(
    <AppHost
      routes={[]}
      home={{ name: '/table', builder: () => <p>table</p> }}
      backButton={new MemoryBackButton()}
    />,
  );
});

afterEach(() => {
  act(() => appNavigator.reset());
});

/**
 * A string name must match in full, so "Emoji 1" does not also find "Emoji 12".
 */
const emoji = (n: number) => screen.getByRole('button', { name: `Emoji ${n}` });

describe('the player dialog', () => {
  it('shows the hands won over the hands played and stays open for every emoji tapped', () => {
    const onEmoji = vi.fn();
    act(() => gameDialog('', 'Nadia', '25000', '182500', '12', '40', onEmoji));
    expect(screen.getByTestId('player-name').textContent).toBe('Nadia');
    expect(screen.getByTestId('player-hands').textContent).toBe('12/40');
    expect(screen.getByText('Hands won')).toBeTruthy();
    expect(screen.getByText('182500')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^Emoji / })).toHaveLength(12);

    // The same emoji is tapped twice to show that repeats are neither merged nor blocked.
    fireEvent.click(emoji(3));
    fireEvent.click(emoji(3));
    fireEvent.click(emoji(12));
    expect(onEmoji.mock.calls).toEqual([
      ['assets/images/emoji_3.png'],
      ['assets/images/emoji_3.png'],
      ['assets/images/emoji_12.png'],
    ]);
    expect(appNavigator.isDialogOpen).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(appNavigator.isDialogOpen).toBe(false);
  });

  it("at a seat sends every emoji as the tip to that member's id", () => {
    const sendEmoji = vi.fn();
    const member = new TableMember({ memberId: '42', name: 'Dan', winCount: 3, handsCount: 9 });
    act(() => showPlayerDialog(member, sendEmoji));
    fireEvent.click(emoji(1));
    fireEvent.click(emoji(7));
    // Emojis 1 and 7 give the same call, since `showPlayerDialog` drops the asset path and passes
    // only the member id.
    expect(sendEmoji.mock.calls).toEqual([['42'], ['42']]);
    expect(screen.getByTestId('player-hands').textContent).toBe('3/9');
  });

  it('shows a member without a name or picture with empty texts and the default picture', () => {
    // With every field missing, the name falls back to an empty text and both counts to 0, hence
    // "0/0".
    act(() => showPlayerDialog({}, () => {}));
    expect(screen.getByTestId('player-name').textContent).toBe('');
    expect(screen.getByTestId('player-hands').textContent).toBe('0/0');
    expect(screen.getByTestId('default-profile')).toBeTruthy();
  });
});
