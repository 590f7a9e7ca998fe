/*
 * Starts server/main.ts as a child process and judges it from outside: environment variables go
 * in; printed text, HTTP replies and the exit code come out. run() starts the process and gathers
 * its output, and firstLine() waits until the address is printed, which a test needs before it can
 * fetch anything. Tests that expect a running server kill a leftover child in their finally block.
 * Their limit of 20 seconds is longer than the 15 of firstLine(), so a failed start reports the
 * child's output rather than a bare timeout.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const repo = fileURLToPath(new URL('..', import.meta.url));

function run(env: Record<string, string>) {
  // Node is started directly, without a shell between, so a signal sent to the child reaches the
  // server itself.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: repo,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => (stdout += String(chunk)));
  child.stderr.on('data', (chunk) => (stderr += String(chunk)));
  // Made at once, so an exit that comes before a test awaits it is not lost.
  const exited = once(child, 'exit') as Promise<[number | null, NodeJS.Signals | null]>;
  // The output is read through a function because the strings grow; plain values would stay as
  // they were at this moment.
  return { child, exited, output: () => ({ stdout, stderr }) };
}

async function firstLine(child: ReturnType<typeof run>): Promise<string> {
  const deadline = Date.now() + 15_000;
  while (!child.output().stdout.includes('\n')) {
    // A child that has already exited will print no more, so the wait ends without using up the
    // deadline.
    if (Date.now() > deadline || child.child.exitCode !== null) {
      throw new Error(`no address printed: ${JSON.stringify(child.output())}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return child.output().stdout;
}

describe('the command-line start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'prints one line with the address, serves, and stops on %s',
    async (signal) => {
      const server = run({ PORT: '0', GAME_SERVER_CONTROL: '1' });
      try {
        const printed = await firstLine(server);
        // The anchors allow nothing before or after the one line. The captured address ends in a
        // slash, so paths are added without one.
        const match = /^Bingo client: (http:\/\/127\.0\.0\.1:\d+\/)\n$/.exec(printed);
        expect(match, printed).not.toBeNull();
        const address = match![1]!;
        expect((await fetch(`${address}statusCheck`)).status).toBe(200);
        expect((await fetch(`${address}control/sessions`)).status).toBe(200);

        server.child.kill(signal);
        // Exit code 0 with no signal shows that the handler ran and close() succeeded; a process
        // ended by the signal itself would give null and the signal's name.
        expect(await server.exited).toEqual([0, null]);
        expect(server.output().stdout).toBe(printed);
      } finally {
        if (server.child.exitCode === null) server.child.kill('SIGKILL');
      }
    },
    20_000,
  );

  it('keeps the control interface off unless asked', async () => {
    // Set to empty on purpose: run() passes on the environment of the tests, where the variable
    // could be '1'.
    const server = run({ PORT: '0', GAME_SERVER_CONTROL: '' });
    try {
      const address = (await firstLine(server)).replace('Bingo client: ', '').trim();
      expect((await fetch(`${address}control/sessions`)).status).toBe(404);
      server.child.kill('SIGTERM');
      await server.exited;
    } finally {
      if (server.child.exitCode === null) server.child.kill('SIGKILL');
    }
  }, 20_000);

  it('offers videos to earn and credits a watched one with the reward its status check shows', async () => {
    const server = run({ PORT: '0', GAME_SERVER_CONTROL: '' });
    try {
      const address = (await firstLine(server)).replace('Bingo client: ', '').trim();
      const status = (await (await fetch(`${address}statusCheck`)).json()) as {
        configSettings: Array<{ key: string; value: unknown }>;
      };
      const setting = (name: string) =>
        status.configSettings.find(({ key }) => key === `client.all.inAppAds.${name}`)?.value;
      expect(setting('viewToEarnEnabledForFreeloaders')).toBe('true');
      const reward = Number(setting('viewToEarnCoinsReward'));
      // A missing setting would give NaN, which fails here.
      expect(reward).toBeGreaterThan(0);

      const post = async (path: string, body: unknown) =>
        (await fetch(`${address}${path.slice(1)}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        }).then((reply) => reply.json())) as Record<string, unknown>;
      const { authToken } = await post('/registerGuest', { userLocalTimeZoneOffset: '+00:00' });
      const first = await post(`/videoAdWatched?authToken=${authToken}`, { rewardType: 'Coins' });
      const second = await post(`/videoAdWatched?authToken=${authToken}`, { rewardType: 'Coins' });
      // The difference of two balances is one reward, whatever coins the guest began with.
      expect(Number(second.updatedCoinsBalance) - Number(first.updatedCoinsBalance)).toBe(reward);
      server.child.kill('SIGTERM');
      await server.exited;
    } finally {
      if (server.child.exitCode === null) server.child.kill('SIGKILL');
    }
  }, 20_000);

  it('refuses a PORT that is no port number', async () => {
    const server = run({ PORT: 'eighty' });
    // Number('eighty') is NaN, so the port check throws before a server is started, and the
    // process ends by itself.
    expect((await server.exited)[0]).toBe(1);
    expect(server.output().stderr).toMatch(/PORT must be a port number/);
    expect(server.output().stdout).toBe('');
  }, 20_000);
});
