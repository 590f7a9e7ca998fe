/**
 * The claim states of a card: whether a claim goes out, and the status each judgement of the
 * server leaves the card in.
 */
import { CardStatus, GameType, type CardStatusValue } from '../../base/constants';

/** What a claim of a card does: nothing (already claiming, or before the start) or send. */
export type ShoutDecision = 'alreadyClaiming' | 'notStarted' | 'send';

export function shoutDecision(status: string, started: boolean): ShoutDecision {
  if (status === CardStatus.CHECKING_CLAIM) return 'alreadyClaiming';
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
  | { kind: 'result'; voidCard: boolean };

/**
 * The card's status after a judgement: a correct claim leaves a shape card "claimed" and any
 * other "inPlay"; an incorrect claim or a result leaves the card "void" when the server voids
 * it, else "inPlay".
 */
export function statusAfterJudgement(judgement: ClaimJudgement, gameType: string): CardStatusValue {
  switch (judgement.kind) {
    case 'correct':
      return gameType === GameType.Shape75Ball ? CardStatus.CLAIMED : CardStatus.IN_PLAY;
    case 'incorrect':
      return judgement.voided ? CardStatus.VOID : CardStatus.IN_PLAY;
    case 'result':
      return judgement.voidCard ? CardStatus.VOID : CardStatus.IN_PLAY;
  }
}
