/** A headless table seated with the player (position 0) and one other member, for the view tests. */
import { onTestFinished, vi } from 'vitest';
import type { JsonMap } from '../../../../data/models/json_kit';
import { Logger } from '../../../../utils/logger';
import type { TableImage } from '../engine/table_ports';
import { openHeadlessTable, type HeadlessTableOptions } from '../table_test_support';
import { usePhoneMetrics } from '../../page_test_support';

/**
 * Flights go to the compositor; happy-dom's animations reject their promise when cancelled, so
 * each test's `animate` hands back a stand-in (and tells `onAnimate` which element flies).
 */
export function stubAnimations(onAnimate?: (element: Element) => void): void {
  const animate = vi.spyOn(Element.prototype, 'animate');
  animate.mockImplementation(function (this: Element) {
    onAnimate?.(this);
    return { cancel() {} } as Animation;
  });
  onTestFinished(() => animate.mockRestore());
}

export function usePhone(): void {
  Logger.configure({ debugBuild: false });
  usePhoneMetrics();
}

const picture = { src: '/assets/images/img_table.png', width: 1, height: 1 } as unknown as TableImage;

export const memberJson = (id: string, name: string, change: JsonMap = {}): JsonMap => ({
  memberId: id,
  name,
  isActive: true,
  isBlind: true,
  availableCoins: 1_000,
  ...change,
});

/** The snapshot of a nine-seat table; `patch` changes its fields. */
export function gameInfo(patch: JsonMap = {}, members?: (JsonMap | null)[]): JsonMap {
  const list = members ?? [
    memberJson('1', 'aria'),
    memberJson('2', 'bodhi'),
    null,
    null,
    null,
    null,
    null,
    null,
    null,
  ];
  return {
    tableId: 't1',
    maxPlayers: 9,
    playTime: 20,
    betValue: 50,
    currentBetValue: 50,
    members: list,
    membersCollection: list,
    ...patch,
  };
}

/** The table open for user 1 ("aria"), its entry announced and not yet answered. */
export async function openSeatedTable(
  controllerClass?: HeadlessTableOptions['controllerClass'],
  deps: HeadlessTableOptions['deps'] = {},
) {
  const opened = await openHeadlessTable({
    userId: 1,
    username: 'aria',
    controllerClass,
    table: { _id: 't1', clubId: 1, name: 'Nine', noOfPlayers: 9 },
    deps: { loadImage: () => Promise.resolve(picture), ...deps },
  });
  const { signaling } = opened;
  signaling.connected();
  return {
    ...opened,
    /** Answers the entry with the room snapshot (the player at position 0, so pivot 1). */
    enter(patch: JsonMap = {}) {
      signaling.answer('joinTable', { success: { memberId: '1', gameInfo: gameInfo(patch), pivot: 1 } });
    },
  };
}

/** The game under way with three cards dealt to each of the two members and the player's turn. */
export function dealtToBoth(): JsonMap {
  const running = { isGameRunning: true, isCardDistributed: true, turnMemberId: '1' };
  const members = [
    memberJson('1', 'aria', { myCards: [{}, {}, {}] }),
    memberJson('2', 'bodhi', { myCards: [{}, {}, {}] }),
    null,
  ];
  return gameInfo(running, members);
}
