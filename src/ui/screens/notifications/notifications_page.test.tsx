/*
 * Checks the answer buttons of a notification tile and the empty state of the page. The tile gets
 * a plain object that records each tap in order, while the page gets a real logic whose loaded
 * flag is set by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { NotificationModel } from '../../../data/models/notification_model';
import { Logger } from '../../../utils/logger';
import { usePhoneMetrics } from '../page_test_support';
import { NotificationsLogic } from './notifications_logic';
import { NotificationTile, NotificationsPage } from './notifications_page';

beforeEach(() => {
  Logger.configure({ debugBuild: false });
  usePhoneMetrics();
});

/**
 * The type doubles as the id, so the tile made with type 1 records its taps as "accept 1" and
 * "decline 1".
 */
const note = (type: number, actionEnabled: boolean) =>
  NotificationModel.fromJson({
    id: type,
    type,
    title: 'Chips request',
    message: 'bodhi asks you for 500 chips',
    actionEnabled,
    sender: { id: 2 },
    actionId: 7,
    updatedAt: '2024-01-01T00:00:00Z',
  });

describe('a notification tile', () => {
  it('offers Decline and Accept only when the notification asks for an answer', () => {
    const taps: string[] = [];
    const logic = {
      acceptTap: async (n: NotificationModel) => void taps.push(`accept ${n.id}`),
      declineTap: async (n: NotificationModel) => void taps.push(`decline ${n.id}`),
    };
    const { unmount } = render(<NotificationTile notification={note(4, false)} logic={logic} />);
    expect(screen.getByText('bodhi asks you for 500 chips')).toBeTruthy();
    // The query form returns an empty array when nothing matches, where getAllByRole would throw.
    expect(screen.queryAllByRole('button')).toEqual([]);
    // Both tiles render into the same document, so the first must go before the buttons of the
    // second are counted.
    unmount();

    render(<NotificationTile notification={note(1, true)} logic={logic} />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Decline', 'Accept']);
    fireEvent.click(screen.getByRole('button', { name: 'Decline' }));
    fireEvent.click(screen.getByRole('button', { name: 'Accept' }));
    expect(taps).toEqual(['decline 1', 'accept 1']);
  });

  it('says so when the server has nothing to show', () => {
    const logic = new NotificationsLogic();
    // The list of a new logic is empty, and the page shows its note for that only once this flag
    // is true.
    logic.loaded.value = true;
    render(<NotificationsPage logic={logic} />);
    expect(screen.getByText('No notifications found')).toBeTruthy();
  });
});
