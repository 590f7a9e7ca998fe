/*
 * Checks the two pure claim rules by table: shoutDecision, which says whether a claim goes out,
 * and statusAfterJudgement, which says where the server's answer leaves the card. Neither keeps
 * state, so the order of messages is played by passing the status the earlier one left.
 */
import { describe, expect, it } from 'vitest';
import { shoutDecision, statusAfterJudgement, type ClaimJudgement } from './claims';

describe('claim states', () => {
  // A pending or won claim is checked before the start, so "checkingClaim" reads alreadyClaiming
  // even in a game that has not started.
  it.each([
    ['inPlay', true, 'send'],
    ['inPlay', false, 'notStarted'],
    ['checkingClaim', true, 'alreadyClaiming'],
    ['checkingClaim', false, 'alreadyClaiming'],
    ['claimed', true, 'alreadyWon'],
    ['void', true, 'send'],
  ])('a claim of a card "%s" (started %s): %s', (status, started, decision) => {
    expect(shoutDecision(status, started)).toBe(decision);
  });

  const correct: ClaimJudgement = { kind: 'correct' };
  const wonResult: ClaimJudgement = { kind: 'result', valid: true, voidCard: false };
  const lostResult: ClaimJudgement = { kind: 'result', valid: false, voidCard: false };

  // The rows follow the rule's order: voiding beats everything, even a valid result on a claimed
  // card; then "claimed" is kept; then a win closes shape cards alone. An empty game type counts
  // as not a shape game.
  it.each<[ClaimJudgement, string, string, string]>([
    [correct, 'Ball90', 'checkingClaim', 'inPlay'],
    [correct, 'AnyLine75Ball', 'checkingClaim', 'inPlay'],
    [correct, 'Shape75Ball', 'checkingClaim', 'claimed'],
    [correct, '', 'checkingClaim', 'inPlay'],
    [{ kind: 'incorrect', voided: true }, 'Shape75Ball', 'checkingClaim', 'void'],
    [{ kind: 'incorrect', voided: false }, 'Ball90', 'checkingClaim', 'inPlay'],
    [{ kind: 'result', valid: false, voidCard: true }, 'Ball90', 'checkingClaim', 'void'],
    [lostResult, 'Shape75Ball', 'checkingClaim', 'inPlay'],
    [wonResult, 'Ball90', 'inPlay', 'inPlay'],
    [wonResult, 'AnyLine75Ball', 'checkingClaim', 'inPlay'],
    // The result that follows a shape card's "CorrectClaim" keeps its win.
    [wonResult, 'Shape75Ball', 'claimed', 'claimed'],
    // Its "CorrectClaim" lost: the result alone makes the win.
    [wonResult, 'Shape75Ball', 'checkingClaim', 'claimed'],
    [lostResult, 'Shape75Ball', 'claimed', 'claimed'],
    [{ kind: 'incorrect', voided: false }, 'Shape75Ball', 'claimed', 'claimed'],
    [{ kind: 'result', valid: true, voidCard: true }, 'Shape75Ball', 'claimed', 'void'],
  ])('%j in a "%s" game leaves a card "%s" "%s"', (judgement, gameType, current, status) => {
    expect(statusAfterJudgement(judgement, gameType, current)).toBe(status);
  });
});
