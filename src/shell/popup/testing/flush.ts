/** Lets pending promise followers run (dialog loading takes a few of them), under fake timers too. */
export async function flushMicrotasks(rounds = 20): Promise<void> {
  for (let round = 0; round < rounds; round += 1) await Promise.resolve();
}
