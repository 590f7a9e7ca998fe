/**
 * The contents of the game-over popup from the game-over message: the earned XP and coin rows
 * with their totals, and the result stripes of the prizes with their winners.
 */
import { GameType } from '../../../base/constants';
import type {
  AwardsMessage,
  AwardValue,
  GameOverResultsMessage,
  GamePrizeMessage,
  PrizeWinnerMessage,
} from '../../../services/protocol/game';
import { nth } from '../../../shell/display/filters';
import { flooredNumber, safePictureUrl } from '../safeForms';
import { firstLetter, isGuestWinner, resultShortName } from '../winners';
import { text } from './popupCommon';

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

/** The picture of a guest without a picture in a 90-ball result stripe. */
export const DEFAULT_USER_PICTURE = 'assets/images/account-type/user_default_icon.png';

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

export interface WalkedAwards {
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
  awards: AwardsMessage,
  names: Readonly<Record<string, string>>,
  coins: boolean,
  prizeName: (prizeNumber: number | null) => string,
  prizeKind: (prizeNumber: number | null) => string,
): WalkedAwards {
  const walked: WalkedAwards = { rows: [], total: 0, prizes: [] };
  const add = (key: string, name: string, raw: AwardValue, kind: string): void => {
    const value: number | string =
      typeof raw === 'number' ? Math.floor(raw) : coins ? 0 : typeof raw === 'string' ? raw : '';
    walked.total += flooredNumber(raw);
    walked.rows.push({ key, name, value, kind, unitIcon: value !== 0 && value !== '' });
  };
  for (const [key, raw] of Object.entries(awards)) {
    if (key === PRIZES_KEY) {
      if (!Array.isArray(raw)) continue;
      for (const { prizeNumber, amount } of raw) {
        add(key, prizeName(prizeNumber), amount, prizeKind(prizeNumber));
        walked.prizes.push({ prizeNumber, amount: flooredNumber(amount) });
      }
    } else if (Object.hasOwn(names, key) && !Array.isArray(raw)) {
      add(key, text(names[key] ?? ''), raw, key);
    }
  }
  return walked;
}

export interface EarnedRows {
  xp: WalkedAwards;
  coins: WalkedAwards;
  /** The XP and coin rows side by side, dark and light in turn. */
  lines: EarnedLine[];
}

/** The earned XP and coin rows of the player's results (none without), by the game type's prize names. */
export function earnedRows(results: GameOverResultsMessage | null, gameType: string): EarnedRows {
  const is75Ball = gameType !== GameType.Classic;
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
  const xp = walkAwards(results?.xpAward ?? {}, XP_ROW_NAMES, false, prizeName, prizeKind);
  const coins = walkAwards(results?.coinsAward ?? {}, COIN_ROW_NAMES, true, prizeName, prizeKind);
  const lineCount = Math.max(xp.rows.length, coins.rows.length);
  const lines = Array.from({ length: lineCount }, (_, index): EarnedLine => ({
    xp: xp.rows[index] ?? null,
    coins: coins.rows[index] ?? null,
    dark: index % 2 === 1,
  }));
  return { xp, coins, lines };
}

/** The result stripes of the game's prizes, in prize order. */
export function prizeStripes(
  gamePrizes: readonly GamePrizeMessage[],
  is75Ball: boolean,
): PrizeStripe[] {
  const prizes = [...gamePrizes].sort((a, b) => a.prizeNumber - b.prizeNumber);
  const stripeWinner = (winner: PrizeWinnerMessage): StripeWinner => {
    const picture = safePictureUrl(winner.pictureUrl);
    const guest = isGuestWinner(winner.playerType);
    return {
      picture: picture ?? (guest && !is75Ball ? DEFAULT_USER_PICTURE : null),
      letter: picture === null && !guest ? firstLetter(winner.playerName) : null,
      disc: picture === null && guest && is75Ball,
      shortName: resultShortName(winner.playerName, winner.playerType, is75Ball),
    };
  };
  return prizes.map((prize, index): PrizeStripe => {
    const { winners } = prize;
    const medalStep = is75Ball ? index : prizes.length - index - 1;
    const total = Math.floor(prize.totalPrize);
    return {
      prizeNumber: prize.prizeNumber,
      name: is75Ball
        ? String(nth(index + 1))
        : text(NINETY_BALL_STRIPES[index] ?? NINETY_BALL_STRIPES[2] ?? ''),
      medalStep,
      medal: MEDALS[medalStep] ?? 'plain',
      winners: winners.map(stripeWinner),
      firstWinnerName: winners[0]?.playerName ?? '',
      amount: winners.length > 0 ? Math.floor(total / winners.length) : total,
      each: winners.length > 1,
    };
  });
}
