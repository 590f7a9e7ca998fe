/**
 * Starts the local game server from the command line.
 *   PORT                  the port (default 8080; 0 picks a free one)
 *   GAME_SERVER_CONTROL=1 turns on the control interface under /control/
 */
import { startServer } from './index.ts';
import { LOCAL_PLAY_SETTINGS } from './static/localPlaySettings.ts';

function portFrom(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return 8080;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new RangeError(`PORT must be a port number, not "${value}"`);
  }
  return port;
}

try {
  const server = await startServer({
    port: portFrom(process.env.PORT),
    host: '127.0.0.1',
    control: process.env.GAME_SERVER_CONTROL === '1',
    configSettings: LOCAL_PLAY_SETTINGS,
  });
  console.log(`Bingo client: ${server.url}/`);

  let stopping = false;
  const stop = () => {
    // A second signal while closing stops at once.
    if (stopping) process.exit(1);
    stopping = true;
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('The game server did not close cleanly:', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  console.error(
    `The game server could not start: ${error instanceof Error ? error.message : error}`,
  );
  process.exitCode = 1;
}
