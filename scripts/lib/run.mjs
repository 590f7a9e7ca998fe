// Runs a child process that writes straight to this process's stdout/stderr.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository root (scripts/lib/../..). */
export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Path of an installed package binary: node_modules/.bin/<name>. */
export function bin(name) {
  return join(ROOT, 'node_modules', '.bin', name);
}

/**
 * Runs `command` with stdout/stderr inherited and resolves with its exit code (null when it
 * was killed by a signal or could not start; `error` then says why it could not start).
 *
 * Signals named in `forward` that reach this process are passed on to the child. A terminal's
 * Ctrl-C already reaches every process of the foreground group, so a child in the same group
 * should not get SIGINT forwarded a second time; `detached` puts the child in a group of its
 * own, so that it hears only what is forwarded.
 *
 * @param {string} command
 * @param {string[]} args
 * @param {{ env?: NodeJS.ProcessEnv, cwd?: string, forward?: NodeJS.Signals[],
 *   detached?: boolean }} [options]
 * @returns {Promise<{ code: number | null, signal: NodeJS.Signals | null, error?: Error }>}
 */
export function run(
  command,
  args,
  { env = process.env, cwd = ROOT, forward = ['SIGTERM'], detached = false } = {},
) {
  return new Promise((resolvePromise) => {
    // No input: nothing run from here is interactive.
    const child = spawn(command, args, {
      cwd,
      env,
      detached,
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    const relay = (signal) => {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    };
    for (const signal of forward) process.on(signal, relay);
    let settled = false;
    const done = (result) => {
      if (settled) return;
      settled = true;
      for (const signal of forward) process.off(signal, relay);
      resolvePromise(result);
    };
    child.once('error', (error) => {
      console.error(`Could not start ${command}: ${error.message}`);
      done({ code: null, signal: null, error });
    });
    child.once('exit', (code, signal) => done({ code, signal }));
  });
}
