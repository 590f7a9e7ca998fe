/**
 * Sharing a player's achievements on the social network ("WonGame", "LevelledUp"). The call
 * returns at once; where there is no social network nothing is shared.
 */
import { definePort } from './registry';

export interface Sharing {
  happend(event: string, data: Record<string, unknown>): void;
}

export const noSharing: Sharing = Object.freeze({ happend: () => {} });

export const sharingPort = definePort<Sharing>('sharing', () => noSharing);
