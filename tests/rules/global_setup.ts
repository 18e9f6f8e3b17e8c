import type { TestProject } from 'vitest/node';
import { rulesEmulatorsMissing, startEmulators } from '../../scripts/emulators.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The Firestore and Storage emulators' hosts, or why they could not be started. */
    rulesEmulators: { firestore: string; storage: string } | { skipped: string };
  }
}

/**
 * The real Firestore and Storage emulators with the project's rules files, where this machine
 * has them; elsewhere the rules tests are skipped with one line saying why.
 */
export default async function setup(project: TestProject) {
  const missing = rulesEmulatorsMissing();
  if (missing) {
    console.log(`Rules tests skipped: ${missing}.`);
    project.provide('rulesEmulators', { skipped: missing });
    return;
  }
  const emulators = await startEmulators({ only: ['firestore', 'storage'] });
  project.provide('rulesEmulators', {
    firestore: emulators.hosts.firestore,
    storage: emulators.hosts.storage,
  });
  return () => emulators.stop();
}
