/*
 * Drives one recording fake through a change of answer halfway and checks that the call log runs
 * on across it.
 */
import { describe, expect, it } from 'vitest';
import { recordingFake } from './recordingFake';

interface Counter {
  add(a: number, b: number): number;
  reset(): void;
}

describe('recording fakes', () => {
  it('records every call in order and answers as scripted from then on', () => {
    const fake = recordingFake<Counter>({ add: (a, b) => a + b, reset: () => {} });
    expect(fake.add(1, 2)).toBe(3);
    fake.reset();
    // Swaps the answer only; the recording wrapper stays, so add(3, 4) gives -1 instead of 7 and
    // is still logged.
    fake.answer('add', () => -1);
    expect(fake.add(3, 4)).toBe(-1);
    expect(fake.calls).toEqual([
      { method: 'add', args: [1, 2] },
      { method: 'reset', args: [] },
      { method: 'add', args: [3, 4] },
    ]);
    expect(fake.callsOf('add')).toEqual([
      [1, 2],
      [3, 4],
    ]);
  });
});
