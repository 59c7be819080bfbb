/*
 * Renders the two-seat page over a headless controller and checks which member or free place ends
 * up at which screen seat. openTwoSeats opens the table, connects the signaling and renders; each
 * test then answers joinTable and reads the seats from the DOM. The answers are given inside act,
 * so React has applied them before the reading starts.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PrivateGameViewPage } from '../private_game/private_game_view';
import { openHeadlessTable } from '../private_game/table_test_support';
import type { TableImage } from '../private_game/engine/table_ports';
import { gameInfo, memberJson, usePhone } from '../private_game/view/table_view_test_support';
import { PrivateTwoPlayersGameController } from './private_two_players_game_controller';

/**
 * A plain object cast to the image type is enough here, and it lets loadImage resolve without
 * loading a file.
 */
const picture = { src: '/assets/images/img_table.png', width: 1, height: 1 } as unknown as TableImage;

beforeEach(() => {
  usePhone();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

async function openTwoSeats() {
  const opened = await openHeadlessTable({
    userId: 1,
    username: 'aria',
    table: { _id: 't2', clubId: 1, name: 'Heads Up', noOfPlayers: 2 },
    controllerClass: PrivateTwoPlayersGameController,
    deps: { loadImage: () => Promise.resolve(picture) },
  });
  opened.signaling.connected();
  render(<PrivateGameViewPage controller={opened.controller} />);
  // The empty act lets promises that are already resolved, such as the picture's, settle before a
  // test sends its answer.
  await act(async () => {});
  return opened;
}

describe('the two-seat table screen', () => {
  // The member list is in table order and the pivot is the viewer's place counted from 1. Member 1
  // is the viewer in both rows, so both must give the same picture although the lists are
  // reversed.
  it.each([
    ['first', 1, [memberJson('1', 'aria'), memberJson('2', 'bodhi')]],
    ['second', 2, [memberJson('2', 'bodhi'), memberJson('1', 'aria')]],
  ])(
    'draws the player below and the other at seat 0 when the player holds the %s place',
    async (_, pivot, members) => {
      const { signaling } = await openTwoSeats();
      await act(async () =>
        signaling.answer('joinTable', {
          success: { memberId: '1', gameInfo: gameInfo({ maxPlayers: 2 }, members), pivot },
        }),
      );
      const seats = screen.getAllByTestId('seat');
      // Comparing a map from member to seat keeps the check independent of the order in which the
      // seats are rendered.
      expect(Object.fromEntries(seats.map((s) => [s.dataset.member, s.dataset.seat]))).toEqual({
        '1': '8',
        '2': '0',
      });
      expect(screen.queryAllByTestId('empty-seat')).toHaveLength(0);
    },
  );

  // A null in the member list is a free place. With pivot 1 the viewer's position 0 goes to seat
  // 8, which leaves position 1 for the free-place marker.
  it('offers the free place at seat 0 while the player sits alone', async () => {
    const { signaling } = await openTwoSeats();
    await act(async () =>
      signaling.answer('joinTable', {
        success: {
          memberId: '1',
          gameInfo: gameInfo({ maxPlayers: 2 }, [memberJson('1', 'aria'), null]),
          pivot: 1,
        },
      }),
    );
    expect(screen.getAllByTestId('seat').map((s) => s.dataset.seat)).toEqual(['8']);
    expect(screen.getAllByTestId('empty-seat')).toHaveLength(1);
  });
});
