// `npm start`: installs node modules when needed, builds the client, then runs the local game
// server (server/main.ts), which packs the room content archives when the content changed,
// serves the built client on its own origin and prints its address. Exits with the server's
// exit code. Only Node built-ins are imported: node modules may not be installed yet.
import { constants } from 'node:os';
import { join } from 'node:path';
import { ensureNodeModules } from './lib/ensure.mjs';
import { bin, ROOT, run } from './lib/run.mjs';

/** Exit code of a child: its own, or 128 + signal number when a signal ended it. */
function exitCodeOf({ code, signal }) {
  if (code !== null) return code;
  return signal ? 128 + (constants.signals[signal] ?? 0) : 1;
}

const install = await ensureNodeModules();
if (!install.ok) {
  console.error(`npm ${install.action} failed; cannot start.`);
  process.exit(install.code || 1);
}

console.log('Building the client: vite build');
const build = await run(bin('vite'), ['build']);
if (build.code !== 0) {
  console.error('The build failed; the server was not started.');
  process.exit(exitCodeOf(build));
}

// The server runs in a process group of its own, so a Ctrl-C reaches it once, from here,
// rather than once from the terminal and again from here.
const server = await run(bin('tsx'), [join(ROOT, 'server', 'main.ts')], {
  env: { ...process.env, PORT: process.env.PORT || '8080' },
  forward: ['SIGINT', 'SIGTERM', 'SIGHUP'],
  detached: true,
});
process.exit(exitCodeOf(server));
