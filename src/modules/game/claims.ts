/**
 * The claim states of a card: whether a claim goes out, and the status each judgement of the
 * server leaves the card in.
 */
import { CardStatus, GameType, type CardStatusValue } from '../../base/constants';

/**
 * What a claim of a card does: nothing (already claiming, already won, or before the start)
 * or send.
 */
export type ShoutDecision = 'alreadyClaiming' | 'alreadyWon' | 'notStarted' | 'send';

export function shoutDecision(status: string, started: boolean): ShoutDecision {
  if (status === CardStatus.CHECKING_CLAIM) return 'alreadyClaiming';
  // A second claim of a won shape card is judged incorrect and can void it.
  if (status === CardStatus.CLAIMED) return 'alreadyWon';
  if (!started) return 'notStarted';
  return 'send';
}

/** A judgement of one of the player's claims. */
export type ClaimJudgement =
  /** "CorrectClaim" for the card. */
  | { kind: 'correct' }
  /** "IncorrectClaim" for the card. */
  | { kind: 'incorrect'; voided: boolean }
  /** One of the player's claims in a "BingoResult". */
  | { kind: 'result'; valid: boolean; voidCard: boolean };

/**
 * The card's status after a judgement, given the status it has now. A card the server voids
 * is "void". A shape card whose claim is judged correct (by "CorrectClaim" or by its result)
 * is "claimed" and stays so: its one win is made, and the result that follows the
 * "CorrectClaim" must not open it for a second claim. Any other card is "inPlay".
 */
export function statusAfterJudgement(
  judgement: ClaimJudgement,
  gameType: string,
  current: string,
): CardStatusValue {
  const voided =
    (judgement.kind === 'incorrect' && judgement.voided) ||
    (judgement.kind === 'result' && judgement.voidCard);
  if (voided) return CardStatus.VOID;
  const won = judgement.kind === 'correct' || (judgement.kind === 'result' && judgement.valid);
  if (current === CardStatus.CLAIMED) return CardStatus.CLAIMED;
  return won && gameType === GameType.Shape75Ball ? CardStatus.CLAIMED : CardStatus.IN_PLAY;
}
