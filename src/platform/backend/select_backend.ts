import { config } from '../../config';
import { setBackend, type Backend } from './backend';
import { createLocalHttpBackend } from './local_http/local_http_backend';

/** Makes the adapter the build is configured for. */
function createConfiguredBackend(): Backend {
  if (config.backend !== 'local') {
    throw new Error(`The backend "${config.backend}" is not available in this build`);
  }
  return createLocalHttpBackend({
    baseUrl: config.localBackendUrl,
    region: config.functionsRegion,
  });
}

/** Start-up step: installs the configured backend and brings up its default app. */
export async function initBackend(): Promise<void> {
  const backend = createConfiguredBackend();
  setBackend(backend);
  await backend.initialize();
}
