/*
 * Checks the collectibles model through a small connection that keeps each handler registered on
 * it, so that the test can deliver messages by hand, and checks the tally and the room lookup on
 * plain data.
 */
import { describe, expect, it, vi } from 'vitest';
import { createCollectibleService, roomCollectionOf, tallyOf } from './collectibleService';

describe('collectibles model', () => {
  it('is replaced whole by each message, and listens once however often it is started', () => {
    const handlers: Array<(event: unknown, message: { rooms: unknown }) => void> = [];
    const connection = {
      on: vi.fn(
        (_type: string, handler: (e: unknown, m: { rooms: unknown }) => void) => (
          handlers.push(handler),
          () => {}
        ),
      ),
    };
    const service = createCollectibleService();
    service.start(connection as never);
    service.start(connection as never);
    expect(connection.on).toHaveBeenCalledOnce();
    handlers[0]!({}, { rooms: [{ roomId: 1, collectables: [], collectibleCompletionAmount: 1 }] });
    handlers[0]!({}, { rooms: [{ roomId: 2, collectables: [], collectibleCompletionAmount: 1 }] });
    // Only the second message's room is left, so rooms are not merged across messages.
    expect(service.collectibles.rooms.map((room) => room.roomId)).toEqual([2]);
  });

  // Wins from this game and from earlier ones both count as found, which gives 2 of 3 in the first
  // row.
  it.each([
    [['NotYetWon', 'WonInPreviousGame', 'WonInThisGame'], { found: 2, total: 3 }],
    [['NotYetWon'], { found: 0, total: 1 }],
    [[], { found: 0, total: 0 }],
  ])('counts %o as %o', (statuses, tally) => {
    expect(tallyOf(statuses.map((winStatus) => ({ winStatus })))).toEqual(tally);
  });

  it('finds a room collection by id given as text or number', () => {
    const rooms = [{ roomId: 12, collectables: [], collectibleCompletionAmount: 1 }];
    // `toBe` asks for the list's own object, not a copy.
    expect(roomCollectionOf(rooms, '12')).toBe(rooms[0]);
    expect(roomCollectionOf(rooms, 12)).toBe(rooms[0]);
    expect(roomCollectionOf(rooms, 13)).toBeUndefined();
  });
});
