import { describe, expect, it } from 'vitest';
import { shoutDecision, statusAfterJudgement, type ClaimJudgement } from './claims';

describe('claim states', () => {
  it.each([
    ['inPlay', true, 'send'],
    ['inPlay', false, 'notStarted'],
    ['checkingClaim', true, 'alreadyClaiming'],
    ['checkingClaim', false, 'alreadyClaiming'],
    ['void', true, 'send'],
  ])('a claim of a card "%s" (started %s): %s', (status, started, decision) => {
    expect(shoutDecision(status, started)).toBe(decision);
  });

  it.each<[ClaimJudgement, string, string]>([
    [{ kind: 'correct' }, 'Ball90', 'inPlay'],
    [{ kind: 'correct' }, 'AnyLine75Ball', 'inPlay'],
    [{ kind: 'correct' }, 'Shape75Ball', 'claimed'],
    [{ kind: 'correct' }, '', 'inPlay'],
    [{ kind: 'incorrect', voided: true }, 'Shape75Ball', 'void'],
    [{ kind: 'incorrect', voided: false }, 'Ball90', 'inPlay'],
    [{ kind: 'result', voidCard: true }, 'Ball90', 'void'],
    [{ kind: 'result', voidCard: false }, 'Shape75Ball', 'inPlay'],
  ])('%j in a "%s" game leaves the card "%s"', (judgement, gameType, status) => {
    expect(statusAfterJudgement(judgement, gameType)).toBe(status);
  });
});
