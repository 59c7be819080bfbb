/*
 * Pins the values that set the public table apart from the reference, and runs the shared helpers
 * `getCurrentIndexOfPlayer` and `entryEventOf` on them, so that a changed modulus or entry event
 * shows up as a wrong seat or a wrong announcement.
 */
import { describe, expect, it } from 'vitest';
import { ClientEvent, Namespace } from '../../../data/app_socket/events';
import { EntryMode } from '../../../data/models/game_arguments';
import { referenceSeatLayout } from '../private_game/table_geometry/reference_seat_layout';
import { entryEventOf, getCurrentIndexOfPlayer } from '../private_game/table_variant';
import { publicTableVariant } from './public_table_variant';

describe('the public table variant', () => {
  it('lays every public table out on the nine seats of the reference, whatever its seat count', () => {
    expect(publicTableVariant.seatLayout).toBe(referenceSeatLayout);
    expect(publicTableVariant.seatCount).toBe(9);
  });

  it.each([
    // [own position, positions 0..8 → screen seats]
    [0, [8, 0, 1, 2, 3, 4, 5, 6, 7]],
    [4, [4, 5, 6, 7, 8, 0, 1, 2, 3]],
    [8, [0, 1, 2, 3, 4, 5, 6, 7, 8]],
  ])('with the user at position %i rotates the positions onto the seats', (own, seats) => {
    // The pivot counts from one. For own position 4 it is 5: position 4 lands on screen seat 8,
    // position 5 on seat 0 and position 0 on seat 4. In each row the user's own position ends up
    // on seat 8.
    const pivot = own + 1;
    const rotated = Array.from({ length: 9 }, (_, p) =>
      getCurrentIndexOfPlayer(p, pivot, publicTableVariant.rotationModulus),
    );
    expect(rotated).toEqual(seats);
  });

  // Mode 7 stands for a value without an entry event, which must fall back to the resume event.
  it.each([
    [EntryMode.create, ClientEvent.enterTable],
    [EntryMode.visit, ClientEvent.visit],
    // No join at a public table: mode 1 resumes, as any other mode does.
    [EntryMode.join, ClientEvent.retrieveActiveGame],
    [7, ClientEvent.retrieveActiveGame],
  ])('announces entry mode %i with "%s"', (mode, event) => {
    expect(entryEventOf(publicTableVariant, mode)).toBe(event);
  });

  it('plays in its own namespace, naming the virtual table', () => {
    expect(publicTableVariant.namespace).toBe(Namespace.publicGames);
    expect(publicTableVariant.handOverTag).toBe('publicGame');
    expect(publicTableVariant.carriesVirtualTableId).toBe(true);
    expect(publicTableVariant.route).toBe('/public_game_view');
  });
});
