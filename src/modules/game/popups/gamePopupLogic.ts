/**
 * The screen logic of the game's popups: the start popup, the state popup, the three
 * claim-result popups, the all-cards-void wizard step, the level-up popup and the game-over
 * popup. Each factory takes what it calls and gives the screen logic its dialog builds with the
 * dialog's inputs.
 */
import { reactive } from 'vue';
import type { SoundRequest } from '../../../services/audio/audioService';
import { catalogueText } from '../../../base/catalogue/localization';
import type { GameSounds } from '../../../base/catalogue/types';
import { GameType } from '../../../base/constants';
import { nth } from '../../../shell/display/filters';
import { dialogOf, type ScreenLogicLocals } from '../../../shell/popup/registry';
import { STORAGE_KEYS } from '../../../base/storage/storageService';
import { AdsLocation, type Adverts } from '../../../platform/adverts';
import type { Sharing } from '../../../platform/sharing';
import { isRecord } from '../../../base/utils/collections';
import { fieldsOf, type BingoResultRecord, type Fields } from '../../../services/game';
import { flooredNumber, pathSegment, safePictureUrl, wholeNumber } from '../safeForms';
import { firstLetter, resultShortName } from '../winners';
import { createTimerSet } from '../../../base/utils/timerSet';

export interface PopupVoices {
  playCallerVoice(entry: SoundRequest): void;
  sounds: GameSounds;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
const text = (key: string): string => catalogueText('TextMessages', key);

/** Timers of a popup, ended with its scope. */
function popupTimers(locals: ScreenLogicLocals) {
  const timers = createTimerSet();
  locals.scope.onDispose(() => timers.clear());
  return (fn: () => void, ms: number): void => void timers.later(fn, ms);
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
  /** The title is the gold "Winner" between stars. */
  winnerTitle: boolean;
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
  const byWinners = [s.WeHave1Winner, s.WeHave2Winners, s.WeHave3Winners, s.WeHave4Winners];
  const first =
    record.isPlayerClaimer && record.isValidClaim
      ? s.YouAreAWinner
      : (byWinners[winners - 1] ?? s.WeHaveLotsOfWinners);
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
      winnerTitle: kind === 'winning' && record.isPlayerClaimer && record.isValidClaim,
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

// Sharing -----------------------------------------------------------------------------------------

export const WON_GAME = 'WonGame';
export const LEVELLED_UP = 'LevelledUp';

/** Hands an achievement to the sharing service; a failing service never stops a popup. */
function share(sharing: Sharing, event: string, data: Record<string, unknown>): void {
  try {
    sharing.happend(event, data);
  } catch {
    // Sharing is a side service: the popup goes on without it.
  }
}

// Level up ----------------------------------------------------------------------------------------

export interface LevelUpParts extends PopupVoices {
  coins(): number;
  level(): number;
  sharing: Sharing;
}

export interface LevelUpLogic {
  title: string;
  bonus: number;
  balance: string;
  closePopup(): void;
}

/**
 * The level-up bonus popup: the bonus over an animated coin and the balance before and after
 * it (the game's coin awards are already credited when it opens).
 */
export function createLevelUpController(parts: LevelUpParts) {
  return (locals: ScreenLogicLocals): LevelUpLogic => {
    const dialog = dialogOf(locals);
    const bonus = flooredNumber(locals.bonus);
    const coins = flooredNumber(parts.coins());
    parts.playCallerVoice(parts.sounds.CongratulationsLevelUp);
    share(parts.sharing, LEVELLED_UP, { level: parts.level(), bonus });
    return {
      title: text('Game:LevelUpBonus'),
      bonus,
      balance: `${text('Lobby:YourBalanceWas')} ${coins - bonus} ${text('Shop:NowItIs')} ${coins}`,
      closePopup: () => dialog?.close(),
    };
  };
}

// Game over ---------------------------------------------------------------------------------------

/** The dab statistics of the game as the game-over popup shows them. */
export interface GameOverStats {
  accuracy: number;
  speed: number;
  aceDabs: number;
  aceDabPercentage: number;
  ballsCalled: number;
}

export interface GameOverParts extends PopupVoices {
  adverts: Pick<Adverts, 'showAd'>;
  sharing: Sharing;
  storage: { save(key: string, value: unknown): unknown };
  applyAccountInfoCache(): void;
  preparePath(path: string): void;
  /** The room being played. */
  currentRoom(): { level?: unknown; roomName?: unknown; id?: unknown } | null;
  /** The player's level now. */
  level(): number;
  stats(): GameOverStats;
}

/** One earned XP or coin row. */
export interface AwardRow {
  /** The award's key ("prizes" for a prize entry). */
  key: string;
  name: string;
  /** Rounded down when a number. */
  value: number | string;
  /** The kind of the row's own icon (coin rows): the fixed key or the prize's kind. */
  kind: string;
  /** The XP or coin icon follows the value (the value is not 0). */
  unitIcon: boolean;
}

/** A line of the earned list: the XP row and the coin row of one index; either may be missing. */
export interface EarnedLine {
  xp: AwardRow | null;
  coins: AwardRow | null;
  dark: boolean;
}

export type Medal = 'gold' | 'silver' | 'bronze' | 'plain';

export interface StripeWinner {
  /** A picture address: the winner's own, or the default user picture. */
  picture: string | null;
  /** Shown instead of a picture for a player who is not a guest. */
  letter: string | null;
  /** A grey disc stands for a guest without a picture. */
  disc: boolean;
  shortName: string;
}

export interface PrizeStripe {
  prizeNumber: number;
  name: string;
  /** 0 gold, 1 silver, 2 bronze, others plain. */
  medalStep: number;
  medal: Medal;
  winners: StripeWinner[];
  firstWinnerName: string;
  /** Coins per winner, or the whole prize while it has no winner. */
  amount: number;
  /** "each" follows the amount (more than one winner). */
  each: boolean;
}

export interface GameOverLogic {
  is75Ball: boolean;
  lines: EarnedLine[];
  xpTotal: number;
  coinTotal: number;
  /** The level-up section, when the coins hold a level-up bonus. */
  levelUp: { level: number } | null;
  stats: GameOverStats;
  stripes: PrizeStripe[];
  roomClosing: boolean;
  texts: GameOverTexts;
  goToLobby(): void;
  goToRoom(): void;
}

export type GameOverTexts = Readonly<
  Record<
    | 'header'
    | 'totalXp'
    | 'total'
    | 'levelUp'
    | 'nowLevel'
    | 'gameStats'
    | 'accuracy'
    | 'speed'
    | 'aceDab'
    | 'aceDabPercentage'
    | 'called'
    | 'result'
    | 'each'
    | 'lobby'
    | 'playAgain',
    string
  >
>;

/** The picture of a guest without a picture in a 90-ball result stripe. */
export const DEFAULT_USER_PICTURE = 'assets/images/account-type/user_default_icon.png';

/** The Play Again path: "/room/" level "/" room name "/" id, each part encoded. */
export function playAgainPath(room: { level?: unknown; roomName?: unknown; id?: unknown }): string {
  return `/room/${pathSegment(room.level)}/${pathSegment(room.roomName)}/${pathSegment(room.id)}`;
}

const PRIZES_KEY = 'prizes';
const XP_ROW_NAMES: Readonly<Record<string, string>> = Object.freeze({
  dab: 'Game:DabbingXp',
  bonusXpPowerUp: 'Game:PowerUpXP',
});
const COIN_ROW_NAMES: Readonly<Record<string, string>> = Object.freeze({
  bonusCoinsPowerUp: 'Game:BonusPowerUp',
  jokerCardsPowerUp: 'Game:JokerPowerUp',
  levelUp: 'Game:LevelUpBonus',
});
const NINETY_BALL_PRIZE_ROWS: Readonly<Record<number, string>> = Object.freeze({
  1: 'Game:LineWon',
  2: 'Game:TwoLinesWon',
  3: 'Game:Housewon',
});
const NINETY_BALL_STRIPES = ['Game:1Line', 'Game:2Lines', 'Game:House'];
const MEDALS: readonly Medal[] = ['gold', 'silver', 'bronze'];
const GUEST = 'Guest';

const finiteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** A prize entry's number: a whole number from 1, or null. */
const prizeNumberOf = (value: unknown): number | null =>
  finiteNumber(value) && value >= 1 ? Math.floor(value) : null;

/** The shared-achievement type of the player's best coin prize. */
function wonGameType(gameType: string, prizeNumber: number | null): string {
  if (gameType === GameType.AnyLine75Ball) return 'line';
  if (gameType === GameType.Shape75Ball) return 'Shape';
  if (prizeNumber === 2) return 'two lines';
  return prizeNumber !== null && prizeNumber >= 3 ? 'Full House' : 'line';
}

interface WalkedAwards {
  rows: AwardRow[];
  total: number;
  /** The prize entries, as {prize number, amount rounded down}. */
  prizes: Array<{ prizeNumber: number | null; amount: number }>;
}

/**
 * The rows of an award object in its key order: one per fixed key and one per prize entry;
 * any other key (the repeated `oneLine`, `twoLines`, `house` among them) is left out.
 */
function walkAwards(
  awards: unknown,
  names: Readonly<Record<string, string>>,
  coins: boolean,
  prizeName: (prizeNumber: number | null) => string,
  prizeKind: (prizeNumber: number | null) => string,
): WalkedAwards {
  const walked: WalkedAwards = { rows: [], total: 0, prizes: [] };
  const add = (key: string, name: string, raw: unknown, kind: string): void => {
    const value: number | string = finiteNumber(raw)
      ? Math.floor(raw)
      : coins
        ? 0
        : typeof raw === 'string'
          ? raw
          : '';
    walked.total += flooredNumber(raw);
    walked.rows.push({ key, name, value, kind, unitIcon: value !== 0 && value !== '' });
  };
  for (const [key, raw] of Object.entries(fieldsOf(awards))) {
    if (key === PRIZES_KEY) {
      if (!Array.isArray(raw)) continue;
      for (const entry of raw.filter(isRecord)) {
        const prizeNumber = prizeNumberOf(entry.prizeNumber);
        add(key, prizeName(prizeNumber), entry.amount, prizeKind(prizeNumber));
        walked.prizes.push({ prizeNumber, amount: flooredNumber(entry.amount) });
      }
    } else if (Object.hasOwn(names, key)) {
      add(key, text(names[key] ?? ''), raw, key);
    }
  }
  return walked;
}

/** The game-over popup. */
export function createGameOverController(parts: GameOverParts) {
  return (locals: ScreenLogicLocals): GameOverLogic => {
    const dialog = dialogOf(locals);
    const message = fieldsOf(locals.message);
    const results = fieldsOf(message.myResults);
    const gameType = textOf(locals.gameType);
    const is75Ball = gameType !== GameType.Classic;
    const endAdvert = locals.endAdvert === true;

    // Earned rows and totals.
    const prizeName = (prizeNumber: number | null): string => {
      if (prizeNumber === null) return text('Game:Prize');
      if (is75Ball || !Object.hasOwn(NINETY_BALL_PRIZE_ROWS, prizeNumber)) {
        return `${String(nth(prizeNumber))} ${text('Game:Prize')}`;
      }
      return text(NINETY_BALL_PRIZE_ROWS[prizeNumber] ?? '');
    };
    const prizeKind = (prizeNumber: number | null): string =>
      !is75Ball
        ? `prize-${prizeNumber ?? ''}`
        : gameType === GameType.Shape75Ball
          ? 'ballShape75'
          : 'ballLine75';
    const xp = walkAwards(results.xpAward, XP_ROW_NAMES, false, prizeName, prizeKind);
    const coins = walkAwards(results.coinsAward, COIN_ROW_NAMES, true, prizeName, prizeKind);
    const lineCount = Math.max(xp.rows.length, coins.rows.length);
    const lines = Array.from({ length: lineCount }, (_, index): EarnedLine => ({
      xp: xp.rows[index] ?? null,
      coins: coins.rows[index] ?? null,
      dark: index % 2 === 1,
    }));
    const levelUpBonus = fieldsOf(results.coinsAward).levelUp;
    const levelUp =
      finiteNumber(levelUpBonus) && levelUpBonus !== 0
        ? { level: flooredNumber(parts.level()) }
        : null;

    // Result stripes.
    const { prizes: prizeList } = fieldsOf(message.gameResults);
    const prizes = Array.isArray(prizeList) ? prizeList.filter(isRecord) : [];
    prizes.sort((a, b) => flooredNumber(a.prizeNumber) - flooredNumber(b.prizeNumber));
    const stripeWinner = (winner: Fields): StripeWinner => {
      const picture = safePictureUrl(winner.pictureUrl);
      const guest = winner.playerType === GUEST;
      return {
        picture: picture ?? (guest && !is75Ball ? DEFAULT_USER_PICTURE : null),
        letter: picture === null && !guest ? firstLetter(winner.playerName) : null,
        disc: picture === null && guest && is75Ball,
        shortName: resultShortName(winner.playerName, winner.playerType, is75Ball),
      };
    };
    const stripes = prizes.map((prize, index): PrizeStripe => {
      const winners = (Array.isArray(prize.winners) ? prize.winners : []).filter(isRecord);
      const medalStep = is75Ball ? index : prizes.length - index - 1;
      const total = flooredNumber(prize.totalPrize);
      return {
        prizeNumber: flooredNumber(prize.prizeNumber),
        name: is75Ball
          ? String(nth(index + 1))
          : text(NINETY_BALL_STRIPES[index] ?? NINETY_BALL_STRIPES[2] ?? ''),
        medalStep,
        medal: MEDALS[medalStep] ?? 'plain',
        winners: winners.map(stripeWinner),
        firstWinnerName: textOf(winners[0]?.playerName),
        amount: winners.length > 0 ? Math.floor(total / winners.length) : total,
        each: winners.length > 1,
      };
    });

    // Voice and sharing.
    const prizeWinner = xp.prizes.length > 0;
    if (!is75Ball) parts.playCallerVoice(parts.sounds.roundOverPlayAgain);
    else if (prizeWinner) parts.playCallerVoice(parts.sounds.YouAreAWinner);
    const best = coins.prizes.reduce<(typeof coins.prizes)[number] | null>(
      (top, entry) => (top === null || entry.amount > top.amount ? entry : top),
      null,
    );
    if (best) {
      share(parts.sharing, WON_GAME, {
        coin_prize: best.amount,
        game_type: wonGameType(gameType, best.prizeNumber),
      });
    }

    // The two ways out.
    let leaving = false;
    const leave = (path: () => string): void => {
      if (leaving) return;
      leaving = true;
      const goOn = (): void => {
        parts.applyAccountInfoCache();
        parts.preparePath(path());
        dialog?.close();
      };
      if (!endAdvert) {
        goOn();
        return;
      }
      parts.adverts.showAd(
        AdsLocation.GameOver,
        () => {
          parts.storage.save(STORAGE_KEYS.showingGamingOverAd, false);
          goOn();
        },
        goOn,
      );
    };
    const stats = parts.stats();
    return {
      is75Ball,
      lines,
      xpTotal: xp.total,
      coinTotal: coins.total,
      levelUp,
      stats: {
        accuracy: flooredNumber(stats.accuracy),
        speed: flooredNumber(stats.speed),
        aceDabs: flooredNumber(stats.aceDabs),
        aceDabPercentage: flooredNumber(stats.aceDabPercentage),
        ballsCalled: flooredNumber(stats.ballsCalled),
      },
      stripes,
      roomClosing: message.roomClosing === true,
      texts: {
        header: text('Game:GameOver'),
        totalXp: text('Game:TotalXPEarned'),
        total: text('Game:Total'),
        levelUp: text('Game:LevelUp'),
        nowLevel: text('Game:NowLevel'),
        gameStats: text('Game:GameStats'),
        accuracy: text('Game:Accuracy'),
        speed: text('Game:Speed'),
        aceDab: text('Game:AceDab'),
        aceDabPercentage: `${text('Game:AceDab')}%`,
        called: text('Game:Called'),
        result: text('Game:Result'),
        each: text('Game:Each'),
        lobby: text('Lobby'),
        playAgain: catalogueText('GeneralText', 'Button:Play Again'),
      },
      goToLobby: () => leave(() => 'lobby'),
      goToRoom: () => leave(() => playAgainPath(parts.currentRoom() ?? {})),
    };
  };
}
