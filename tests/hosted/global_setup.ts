import type { TestProject } from 'vitest/node';
import { startHostedServices, type HostedHosts } from './hosted_services';

declare module 'vitest' {
  export interface ProvidedContext {
    hostedHosts: HostedHosts;
  }
}

/** The hosted project's local stand-ins for the tests of the "hosted" project; stopped after. */
export default async function setup(project: TestProject) {
  const services = await startHostedServices();
  project.provide('hostedHosts', services.hosts);
  return () => services.stop();
}
