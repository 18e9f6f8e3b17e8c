/*
 * Resolves the Vite config for two output folders and compares the plugin names, without running a
 * build.
 */
import { resolveConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import { phoneOutDir } from '../vite.config';

const compressionPlugin = 'vite-plugin-compression';

async function buildPlugins(outDir: string) {
  // Only the output folder differs between the calls, so it alone decides which plugins are
  // present.
  const config = await resolveConfig({ build: { outDir }, logLevel: 'silent' }, 'build');
  return config.plugins.map((plugin) => plugin.name);
}

describe('the precompressed copies', () => {
  it('are made for the web build and left out of the phones’ build', async () => {
    expect(await buildPlugins('dist')).toContain(compressionPlugin);
    expect(await buildPlugins(phoneOutDir)).not.toContain(compressionPlugin);
  });
});
