import {
  test as base,
  expect,
  type ConsoleMessage,
  type Page,
  type WorkerFixture,
} from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { startServer, type GameServer } from '../../../server/index.ts';
import { distDir } from './distDir';

const harnessDir = fileURLToPath(new URL('../../../dist-harness', import.meta.url));

/** Console lines of a page, for tests that read what the client logged. */
export class ConsoleLines {
  readonly lines: string[] = [];
  constructor(page: Page) {
    page.on('console', (message: ConsoleMessage) => this.lines.push(message.text()));
  }
  has(text: string): boolean {
    return this.lines.some((line) => line.includes(text));
  }
  count(text: string): number {
    return this.lines.filter((line) => line.includes(text)).length;
  }
  clear(): void {
    this.lines.length = 0;
  }
}

export interface WorkerFixtures {
  /** The local game server serving the built client. */
  gameServer: GameServer;
  /** A local game server serving the shell's test page (tests/e2e/harness). */
  harnessServer: GameServer;
}

export interface TestFixtures {
  consoleLines: ConsoleLines;
  /** Errors thrown in the page and Content-Security-Policy refusals; each test expects none. */
  pageProblems: string[];
}

/** A worker-scoped fixture: a game server that `start` starts, closed when the worker ends. */
export function serverFixture(
  start: () => Promise<GameServer>,
): [WorkerFixture<GameServer, object>, { scope: 'worker' }] {
  return [
    async ({}, use) => {
      const server = await start();
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ];
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  gameServer: serverFixture(() => startServer({ port: 0, staticDir: distDir, control: true })),
  harnessServer: serverFixture(() =>
    startServer({ port: 0, staticDir: harnessDir, control: true }),
  ),
  consoleLines: async ({ page }, use) => {
    await use(new ConsoleLines(page));
  },
  pageProblems: async ({ page }, use) => {
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (/Content Security Policy|Refused to/i.test(message.text())) problems.push(message.text());
    });
    await use(problems);
    expect(problems).toEqual([]);
  },
});

export { expect };
