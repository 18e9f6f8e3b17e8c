import { createServer } from './app';
import { settingsFromEnv } from './settings';

/** Starts the local backend from the environment (see server/README.md for the settings). */
const server = await createServer({ ...settingsFromEnv(), logger: true });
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
