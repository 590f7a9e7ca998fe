/**
 * For the rooms' tests: the client's game model, to check that what the server deals is what
 * the client builds its game from, and a channel that records what the rooms send.
 *
 * The model belongs to the client's build, outside the server and its type-check: the test
 * runner's configuration names the module (`clientGameModel`), so the server's code holds no
 * path into the client, and it is described here by the few members the tests read.
 */
import { inject } from 'vitest';
import type { Account } from '../accounts/accounts.ts';
import type { RoomsChannel } from './rooms.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The file of the client's game model, for the tests that check the server against it. */
    clientGameModel: string;
  }
}

export interface ModelCell {
  value: number;
  row: number;
  column: number;
  position: number;
  collectable?: { slug?: string };
}

export interface ModelCard {
  id: number;
  collectablePosition?: number;
  shapeMatrix?: number[][];
  asMatrix(): ModelCell[][];
  is75BallBingo(): boolean;
}

export interface ModelGame {
  gameId: number | string;
  level: number;
  roomName: string;
  timeBetweenDrawsInMillis?: number;
  cards: Map<number, ModelCard>;
  is75BallBingo(): boolean;
}

export interface GameModel {
  cardFactory: { createCard(input: unknown): ModelCard };
  gameFactory: { createGame(gameId: unknown, answer: unknown): ModelGame };
}

/** The client's game model, described by the members the calling tests read. */
export async function loadGameModel<Model = GameModel>(): Promise<Model> {
  return (await import(/* @vite-ignore */ inject('clientGameModel'))) as Model;
}

export interface Sent {
  type: string;
  message: Record<string, unknown>;
}

export interface RecordingChannel extends RoomsChannel {
  sent: Sent[];
  /** The messages of one type, oldest first. */
  of(type: string): Record<string, unknown>[];
  types(): string[];
  clear(): void;
}

export function recordingChannel(account: Account | undefined, id = 's1'): RecordingChannel {
  const sent: Sent[] = [];
  return {
    id,
    account,
    sent,
    send: (type, message) => {
      sent.push({ type, message: structuredClone(message) as Record<string, unknown> });
    },
    of: (type) => sent.filter((entry) => entry.type === type).map((entry) => entry.message),
    types: () => sent.map((entry) => entry.type),
    clear: () => {
      sent.length = 0;
    },
  };
}
