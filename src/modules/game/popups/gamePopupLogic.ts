/**
 * The screen logic of the game's popups: the start popup, the state popup, the three
 * claim-result popups, the all-cards-void wizard step, the level-up popup and the game-over
 * popup. Each factory takes what it calls and gives the screen logic its dialog builds with the
 * dialog's inputs.
 */
import { reactive } from 'vue';
import type { SoundRequest } from '../../../app/audio/audioService';
import { catalogueText } from '../../../app/catalogue/localization';
import type { GameSounds } from '../../../app/catalogue/types';
import { GameType } from '../../../app/constants';
import { nth } from '../../../app/display/filters';
import type { ScreenLogicLocals } from '../../../app/modules/popup/registry';
import { STORAGE_KEYS } from '../../../app/storage/storageService';
import { sumAwards } from '../gameController';
import { GAME_OVER_AD, type GameAdverts } from '../gameHooks';
import type { BingoResultRecord } from '../model';
import { flooredNumber, pathSegment, safePictureUrl, wholeNumber } from '../safeForms';
import { firstLetter, resultShortName } from '../winners';

export interface PopupVoices {
  playCallerVoice(entry: SoundRequest): void;
  sounds: GameSounds;
}

interface Closable {
  close(value?: unknown): void;
}

function dialogOf(locals: ScreenLogicLocals): Closable | null {
  const { dialog } = locals;
  return typeof dialog === 'object' &&
    dialog !== null &&
    typeof (dialog as Partial<Closable>).close === 'function'
    ? (dialog as Closable)
    : null;
}

type Fields = Record<string, unknown>;
const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const fieldsOf = (value: unknown): Fields => (isRecord(value) ? value : {});
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
const text = (key: string): string => catalogueText('TextMessages', key);

/** Timers of a popup, ended with its scope. */
function popupTimers(locals: ScreenLogicLocals) {
  const ids = new Set<ReturnType<typeof setTimeout>>();
  locals.scope.onDispose(() => {
    for (const id of ids) clearTimeout(id);
    ids.clear();
  });
  return (fn: () => void, ms: number): void => {
    const id = setTimeout(() => {
      ids.delete(id);
      fn();
    }, ms);
    ids.add(id);
  };
}

// Start -------------------------------------------------------------------------------------------

export const LETS_PLAY_AT_MS = 8000;
export const EYES_DOWN_FROM_MS = 6000;
export const EYES_DOWN_VOICE_DELAY_MS = 1000;

export interface GameStartLogic {
  readonly view: { remaining: number; eyesDown: boolean };
  waitingText: string;
  minutes(): number;
  seconds(): number;
}

/**
 * The start popup: the countdown from the seconds to start, "LetsPlayBingo" on the tick at
 * 8 s, the eyes-down view from the first tick at 6 s or less and, 1000 ms later, the voice of
 * the game type. A countdown from 0 switches to eyes down on a tick 1 s after opening.
 */
export function createGameStartController(voices: PopupVoices) {
  return (locals: ScreenLogicLocals): GameStartLogic => {
    const later = popupTimers(locals);
    const gameType = textOf(locals.gameType);
    const start = Math.max(0, wholeNumber(locals.secondsToStart));
    const view = reactive({ remaining: start, eyesDown: false });
    const typeVoice: Record<string, SoundRequest> = {
      [GameType.Classic]: voices.sounds.EyesDownPlayingFor1Line,
      [GameType.AnyLine75Ball]: voices.sounds.PlayingForAnyLine,
      [GameType.Shape75Ball]: voices.sounds.PlayingForShape,
    };
    const tick = (remainingMs: number): void => {
      if (remainingMs === LETS_PLAY_AT_MS) voices.playCallerVoice(voices.sounds.LetsPlayBingo);
      if (view.eyesDown || remainingMs > EYES_DOWN_FROM_MS) return;
      view.eyesDown = true;
      const voice = Object.hasOwn(typeVoice, gameType) ? typeVoice[gameType] : undefined;
      if (voice) later(() => voices.playCallerVoice(voice), EYES_DOWN_VOICE_DELAY_MS);
    };
    const step = (): void => {
      view.remaining -= 1;
      if (view.remaining <= 0) {
        view.remaining = 0;
        return;
      }
      tick(view.remaining * 1000);
      later(step, 1000);
    };
    if (start > 0) {
      tick(start * 1000);
      later(step, 1000);
    } else {
      later(() => tick(0), 1000);
    }
    return {
      view,
      waitingText: text('WaitingToStart'),
      minutes: () => Math.floor(view.remaining / 60),
      seconds: () => view.remaining % 60,
    };
  };
}

// State -------------------------------------------------------------------------------------------

export interface GameStateLogic {
  message: string;
  showLobbyButton: boolean;
  lobbyText: string;
  goToLobby(): void;
}

export function createGameStateController(moveTo: (path: string) => void) {
  return (locals: ScreenLogicLocals): GameStateLogic => ({
    message: textOf(locals.message),
    showLobbyButton: locals.showLobbyButton === true,
    lobbyText: text('Lobby'),
    goToLobby: () => moveTo('lobby'),
  });
}

// Claim results -----------------------------------------------------------------------------------

export const NEXT_ROUND_VOICE_DELAY_MS = 1200;
/** The late and incorrect claims popups show this many players. */
export const PLAYERS_SHOWN = 4;

export interface ShownPlayer {
  name: string;
  picture: string | null;
}

export interface ClaimResultsLogic {
  kind: string;
  title: string;
  heading: string;
  claimedLines: string;
  playingLines: string;
  sharedPrize: number;
  xp: number;
  winners: ShownPlayer[];
  winnerCount: number;
  incorrect: ShownPlayer[];
  more: boolean;
  lastPrize: boolean;
  texts: Record<string, string>;
}

const shownPlayer = (entry: { playerName?: string; pictureUrl?: string }): ShownPlayer => ({
  name: textOf(entry.playerName),
  picture: safePictureUrl(entry.pictureUrl),
});

/** The voice of a result: who won, and then (unless the house was won) what is played for. */
export function claimResultVoices(
  record: BingoResultRecord,
  voices: PopupVoices,
): {
  first: SoundRequest;
  next: SoundRequest | null;
} {
  const s = voices.sounds;
  const winners = record.playersWinning.length;
  const playing = record.playingLines.value;
  if (winners === 0) {
    const byLines = {
      1: s.IncorrectClaimPlayingForOneLine,
      2: s.IncorrectClaimPlayingForOneLines,
      3: s.IncorrectClaimPlayingForFullHouse,
    };
    return { first: byLines[playing], next: null };
  }
  const first =
    record.isPlayerClaimer && record.isValidClaim
      ? s.YouAreAWinner
      : winners === 1
        ? s.WeHave1Winner
        : winners === 2
          ? s.WeHave2Winners
          : winners === 3
            ? s.WeHave3Winners
            : winners === 4
              ? s.WeHave4Winners
              : s.WeHaveLotsOfWinners;
  const next =
    record.isClaimForLastPrize || playing === 1
      ? null
      : playing === 2
        ? s.PlayingForTwoLines
        : s.PlayingForFullHouse;
  return { first, next };
}

export function createClaimResultsController(voices: PopupVoices) {
  return (locals: ScreenLogicLocals): ClaimResultsLogic => {
    const later = popupTimers(locals);
    const record = locals.record as BingoResultRecord;
    const kind = textOf(locals.kind);
    const { first, next } = claimResultVoices(record, voices);
    voices.playCallerVoice(first);
    if (next) later(() => voices.playCallerVoice(next), NEXT_ROUND_VOICE_DELAY_MS);
    const invalid = record.isPlayerClaimer && !record.isValidClaim;
    const title =
      kind === 'winning'
        ? record.isPlayerClaimer
          ? text(record.isValidClaim ? 'Game:Winner' : 'IncorrectClaim')
          : ''
        : kind === 'incorrect' &&
            (invalid || (!record.isPlayerClaimer && record.incorrectClaims.length > 0))
          ? text('IncorrectClaim')
          : '';
    const winners = record.playersWinning.map(shownPlayer);
    const incorrect = record.incorrectClaims.map(shownPlayer);
    return {
      kind,
      title,
      heading: kind === 'late' ? text(invalid ? 'Game:ClaimedIncorrect' : 'Game:ClaimedLate') : '',
      claimedLines: record.claimedLines.name,
      playingLines: record.playingLines.name,
      sharedPrize: flooredNumber(record.sharedPrize),
      xp: flooredNumber(record.awardedXpForClaim),
      winners: kind === 'late' ? winners.slice(0, PLAYERS_SHOWN) : winners,
      winnerCount: winners.length,
      incorrect: incorrect.slice(0, PLAYERS_SHOWN),
      more: kind === 'late' ? winners.length > PLAYERS_SHOWN : incorrect.length > PLAYERS_SHOWN,
      lastPrize: record.isClaimForLastPrize,
      texts: {
        winners: text('Game:Winners'),
        nowPlayingFor: text('NowPlayingFor'),
        stillPlayingFor: text('StillPlayingFor'),
        usersIncorrect: text('UsersIncorrectClaim'),
      },
    };
  };
}

// All cards void ----------------------------------------------------------------------------------

export function createAllCardVoidedController(moveTo: (path: string) => void) {
  return () => ({
    title: text('IncorrectClaim'),
    message: text('NoMoreCards'),
    goToLobby(success?: () => void): void {
      moveTo('lobby');
      success?.();
    },
  });
}

// Level up ----------------------------------------------------------------------------------------

export interface LevelUpParts extends PopupVoices {
  coins(): number;
}

export function createLevelUpController(parts: LevelUpParts) {
  return (locals: ScreenLogicLocals) => {
    const dialog = dialogOf(locals);
    const bonus = flooredNumber(locals.bonus);
    parts.playCallerVoice(parts.sounds.CongratulationsLevelUp);
    const coins = flooredNumber(parts.coins());
    return {
      title: text('Game:LevelUpBonus'),
      bonus,
      balance: `${text('Lobby:YourBalanceWas')} ${coins - bonus} ${text('Shop:NowItIs')} ${coins}`,
      closePopup: () => dialog?.close(),
    };
  };
}

// Game over ---------------------------------------------------------------------------------------

export interface GameOverParts extends PopupVoices {
  adverts: Pick<GameAdverts, 'showAd'>;
  storage: { save(key: string, value: unknown): unknown };
  applyAccountInfoCache(): void;
  preparePath(path: string): void;
  /** The room being played. */
  currentRoom(): { level?: unknown; roomName?: unknown; id?: unknown } | null;
}

export interface PrizeStripe {
  name: string;
  medal: number;
  winners: Array<{ shortName: string; letter: string; picture: string | null }>;
  firstWinnerName: string;
  each: number;
  shared: boolean;
}

export interface GameOverLogic {
  is75Ball: boolean;
  xpTotal: number;
  coinTotal: number;
  stripes: PrizeStripe[];
  roomClosing: boolean;
  texts: Record<string, string>;
  goToLobby(): void;
  goToRoom(): void;
}

/** The Play Again path: "/room/" level "/" room name "/" id, each part encoded. */
export function playAgainPath(room: { level?: unknown; roomName?: unknown; id?: unknown }): string {
  return `/room/${pathSegment(room.level)}/${pathSegment(room.roomName)}/${pathSegment(room.id)}`;
}

const NINETY_BALL_PRIZE_NAMES = ['Game:1Line', 'Game:2Lines', 'Game:House'];

export function createGameOverController(parts: GameOverParts) {
  return (locals: ScreenLogicLocals): GameOverLogic => {
    const dialog = dialogOf(locals);
    const message = fieldsOf(locals.message);
    const results = fieldsOf(message.myResults);
    const is75Ball = textOf(locals.gameType) !== GameType.Classic;
    const endAdvert = locals.endAdvert === true;
    const prizes = Array.isArray(fieldsOf(message.gameResults).prizes)
      ? (fieldsOf(message.gameResults).prizes as unknown[]).filter(isRecord)
      : [];
    prizes.sort((a, b) => flooredNumber(a.prizeNumber) - flooredNumber(b.prizeNumber));
    const stripes = prizes.map((prize, index): PrizeStripe => {
      const winners = (Array.isArray(prize.winners) ? prize.winners : []).filter(isRecord);
      return {
        name: is75Ball
          ? String(nth(index + 1))
          : text(NINETY_BALL_PRIZE_NAMES[index] ?? 'Game:House'),
        medal: is75Ball ? index : prizes.length - index - 1,
        winners: winners.map((winner) => ({
          shortName: resultShortName(winner.playerName, winner.playerType, is75Ball),
          letter: winner.playerType === 'Guest' ? '' : firstLetter(winner.playerName),
          picture: safePictureUrl(winner.pictureUrl),
        })),
        firstWinnerName: textOf(winners[0]?.playerName),
        each: winners.length > 0 ? Math.floor(flooredNumber(prize.totalPrize) / winners.length) : 0,
        shared: winners.length > 1,
      };
    });
    const xpPrizes = fieldsOf(results.xpAward).prizes;
    const prizeWinner = Array.isArray(xpPrizes) && xpPrizes.length > 0;
    if (!is75Ball) parts.playCallerVoice(parts.sounds.roundOverPlayAgain);
    else if (prizeWinner) parts.playCallerVoice(parts.sounds.YouAreAWinner);

    let leaving = false;
    const leave = (path: string): void => {
      if (leaving) return;
      leaving = true;
      const goOn = (): void => {
        parts.applyAccountInfoCache();
        parts.preparePath(path);
        dialog?.close();
      };
      if (!endAdvert) {
        goOn();
        return;
      }
      parts.adverts.showAd(
        GAME_OVER_AD,
        () => {
          parts.storage.save(STORAGE_KEYS.showingGamingOverAd, false);
          goOn();
        },
        goOn,
      );
    };
    return {
      is75Ball,
      xpTotal: sumAwards(results.xpAward),
      coinTotal: sumAwards(results.coinsAward),
      stripes,
      roomClosing: message.roomClosing === true,
      texts: {
        header: text('Game:GameOver'),
        totalXp: text('Game:TotalXPEarned'),
        total: text('Game:Total'),
        result: text('Game:Result'),
        each: text('Game:Each'),
        lobby: text('Lobby'),
        playAgain: catalogueText('GeneralText', 'Button:Play Again'),
      },
      goToLobby: () => leave('lobby'),
      goToRoom: () => leave(playAgainPath(parts.currentRoom() ?? {})),
    };
  };
}
