/**
 * Sharing a player's achievements on the social network ("WonGame", "LevelledUp"). The call
 * returns at once and nothing waits for the network: sharing is best effort, so a refusal is
 * dropped. Where there is no social network nothing is shared. The phone shares through the
 * bridge (sharingPhone.ts), a browser through the network's web SDK (sharingWeb.ts).
 */
import { definePort } from './registry';

export interface Sharing {
  happend(event: string, data: Record<string, unknown>): void;
}

export const noSharing: Sharing = Object.freeze({ happend: () => {} });

export const sharingPort = definePort<Sharing>('sharing', () => noSharing);
