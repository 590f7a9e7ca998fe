import { logService } from '../../base/log/logService';
import type { BingoResultBody, PlayerWinningBody as PlayerWinning } from '../protocol/game';
import { L3, winCombinationsFactory, type WinCombination } from './winCombinations';

const logger = logService.getInstance('bingoResultFactory');

/** One of the player's claims judged in a "BingoResult". */
export interface PlayerClaim {
  cardId: number | undefined;
  valid: boolean;
  voidCard: boolean;
}

/** The client's reading of one "BingoResult" message. */
export interface BingoResultRecord {
  /** The prize level just judged. */
  claimedLines: WinCombination;
  /** The prize level now played for. */
  playingLines: WinCombination;
  isClaimForLastPrize: boolean;
  /** Coins of the prize just judged. */
  sharedPrize: number | undefined;
  /** Players with at least one winning. */
  playersWinning: PlayerWinning[];
  /** The other players of the result: their claims were incorrect. */
  incorrectClaims: PlayerWinning[];
  isPlayerClaimer: boolean;
  isValidClaim: boolean;
  playerClaims: PlayerClaim[];
  /** Summed claim XP of the player's results; undefined when none carries a number. */
  awardedXpForClaim: number | undefined;
}

export const bingoResultFactory = {
  /** The client's record of a "BingoResult" as its reader gave it. */
  processBingoResults(result: BingoResultBody): BingoResultRecord {
    const claimedLines = winCombinationsFactory.getWinCombination(result.numberOfLines);
    const myResults = result.myResults ?? [];
    const xpValues = myResults
      .map((entry) => entry.awardedXpForClaim)
      .filter((xp): xp is number => xp !== undefined);
    const record: BingoResultRecord = {
      claimedLines,
      playingLines: winCombinationsFactory.getWinCombination(result.gameDetails.linesInPlay),
      isClaimForLastPrize: claimedLines === L3,
      sharedPrize: result.sharedPrize,
      playersWinning: result.playerWinnings.filter((entry) => entry.numberOfWinnings > 0),
      incorrectClaims: result.playerWinnings.filter((entry) => !(entry.numberOfWinnings > 0)),
      isPlayerClaimer: myResults.length > 0,
      isValidClaim: myResults.some((entry) => entry.valid),
      playerClaims: myResults.map((entry) => ({
        cardId: entry.cardId,
        valid: entry.valid,
        voidCard: entry.voided,
      })),
      awardedXpForClaim:
        xpValues.length > 0 ? xpValues.reduce((sum, xp) => sum + xp, 0) : undefined,
    };
    logger.log(
      `GAME RESULT: players winning= ${record.playersWinning.length}` +
        `, claimed lines= ${record.claimedLines.value}` +
        `, playing lines= ${record.playingLines.value}` +
        `, last prize=${String(record.isClaimForLastPrize)}` +
        ` PLAYER RESULT: player claimer= ${String(record.isPlayerClaimer)}` +
        `, valid claim= ${String(record.isValidClaim)}`,
    );
    return record;
  },
};
