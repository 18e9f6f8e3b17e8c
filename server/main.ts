/*
 * Runs the backend as a process: builds the server from the environment, listens, logs the address
 * and closes the server on a signal. The exit code is 0 after a clean close and 1 after a failed
 * one or bad settings.
 */
import { createServer } from './app';
import { settingsFromEnv, SettingsError } from './settings';

/** Starts the local backend from the environment (see server/README.md for the settings). */
async function start() {
  try {
    return await createServer({ ...settingsFromEnv(), logger: true });
  } catch (error) {
    // Bad settings end in one readable line; other errors keep their stack trace.
    if (!(error instanceof SettingsError)) throw error;
    console.error(`The local backend cannot start: ${error.message}`);
    process.exit(1);
  }
}

const server = await start();
const origin = await server.listen();
server.app.log.info(
  `Local backend at ${origin} (catalogue ${server.seed}, data in ${server.settings.dataDir})`,
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
