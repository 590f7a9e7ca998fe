/**
 * Sharing a player's achievements on the social network ("WonGame", "LevelledUp"). The call
 * returns at once and nothing waits for the network. The client takes these events and does
 * nothing with them, on the phone and in a browser alike; tests install a fake to see them.
 */
import { definePort } from './registry';

export interface Sharing {
  happend(event: string, data: Record<string, unknown>): void;
}

export const noSharing: Sharing = Object.freeze({ happend: () => {} });

export const sharingPort = definePort<Sharing>('sharing', () => noSharing);
