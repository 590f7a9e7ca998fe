/*
 * Runs the fetch-ahead with a fake fetcher that refuses one lobby file, then checks the addresses,
 * their order and the reads.
 */
import { describe, expect, it, vi } from 'vitest';
import { BACKGROUND_MUSIC, LOBBY_MUSIC } from '../base/catalogue/music';
import { fetchMusicAhead } from './musicAhead';

describe('the music fetched ahead', () => {
  it('asks for every streamed music file, reads it whole, and shrugs off a failure', async () => {
    const read = vi.fn(async () => new ArrayBuffer(0));
    const fetcher = vi.fn((address: string) =>
      address.includes(LOBBY_MUSIC[0]!)
        ? Promise.reject(new TypeError('offline'))
        : Promise.resolve({ arrayBuffer: read } as unknown as Response),
    );
    fetchMusicAhead(fetcher);
    // The refused file never reaches `arrayBuffer`, so the reads equal the background files alone;
    // this relies on the lobby list having one entry.
    await vi.waitFor(() => expect(read).toHaveBeenCalledTimes(BACKGROUND_MUSIC.length));
    expect(fetcher.mock.calls.map(([address]) => address)).toEqual(
      [...LOBBY_MUSIC, ...BACKGROUND_MUSIC].map((file) => `assets/audio/${file}`),
    );
  });
});
