import type { Plugin, Rolldown } from 'vite';

/**
 * Puts the page's early script (`entry`) first in index.html, as a file of its own: Vite joins
 * every module script of a page into one entry, and this one must run before the app's much
 * larger entry has even arrived. In a build it is an extra entry chunk; the development server
 * serves the source as it is.
 */
export function earlyScript(entry: string): Plugin {
  let base = '/';
  let building = false;
  return {
    name: 'early-script',
    configResolved(config) {
      base = config.base;
      building = config.command === 'build';
    },
    buildStart() {
      if (building) this.emitFile({ type: 'chunk', id: entry, name: 'early' });
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        let src = `/${entry}`;
        if (bundle) {
          const chunk = Object.values(bundle).find(
            (output): output is Rolldown.OutputChunk =>
              output.type === 'chunk' && output.isEntry && output.name === 'early',
          );
          if (!chunk) throw new Error(`early-script: ${entry} is not in the build`);
          if (chunk.imports.length > 0) {
            // Waiting for a shared chunk would make it no earlier than the app's own entry.
            throw new Error(`early-script: ${entry} imports ${chunk.imports.join(', ')}`);
          }
          src = `${base}${chunk.fileName}`;
        }
        const attrs = { type: 'module', crossorigin: true, src };
        return [{ tag: 'script', attrs, injectTo: 'head-prepend' }];
      },
    },
  };
}
