import {
  defineConfig,
  loadEnv,
  parseSync,
  type ESTree,
  type Plugin,
  type ProxyOptions,
  type Rolldown,
} from 'vite';
import react from '@vitejs/plugin-react';
import { compression } from 'vite-plugin-compression2';
import { VitePWA } from 'vite-plugin-pwa';
import { earlyScript } from './scripts/early_script.ts';
import { phoneContentPolicyPlugin } from './scripts/phone_content_policy.mjs';
// With its extension: Vite loads this file without a bundler's resolution in a later version.
import { defaultRegion, servicePrefixes } from './server/service_paths.ts';

/**
 * Ionic's per-component modules only build their element class when loaded; the element is
 * registered when its defineCustomElement() runs, which @ionic/react does on first render. The
 * bundler cannot see that, so unless told, every one of Ionic's ~90 components ships at start.
 */
const ionicComponentModule = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[\w-]+\.js$/;

function readsReact(node: ESTree.Node | null | undefined): boolean {
  return (
    node?.type === 'MemberExpression' &&
    node.object.type === 'Identifier' &&
    node.object.name === 'React'
  );
}

/** Its helper that only wraps a component in React.forwardRef (`createForwardRef`, `$1`, …). */
function wrapsInForwardRef(node: ESTree.Node): boolean {
  return node.type === 'Identifier' && /^createForwardRef(\$\d+)?$/.test(node.name);
}

/**
 * @ionic/react is one module in which some wrappers (`class IonTabButton extends
 * React.Component`, `React.memo(...)`) read React, a CommonJS module, while loading. The bundler
 * must assume such a read may act, so those wrappers and the Ionic components they render would
 * ship even when the app never uses them. This declares each one pure: a class becomes the same
 * class built in a pure arrow, a memo or forward-ref call gets the pure mark (so the tab bar, the
 * router outlet and the icon wrapper, which the app never renders, stay out). Build only; no
 * source map, as the production build writes none.
 */
function ionicReactPureWrappers(): Rolldown.Plugin {
  return {
    name: 'ionic-react-pure-wrappers',
    transform: {
      filter: { id: /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/ },
      handler(code, id) {
        const edits: { at: number; text: string }[] = [];
        for (const statement of parseSync(id, code).program.body) {
          if (
            statement.type === 'ClassDeclaration' &&
            statement.id &&
            readsReact(statement.superClass)
          ) {
            edits.push({
              at: statement.start,
              text: `const ${statement.id.name} = /*#__PURE__*/ (() => `,
            });
            edits.push({ at: statement.end, text: ')();' });
          } else if (statement.type === 'VariableDeclaration') {
            for (const { init } of statement.declarations) {
              if (
                init?.type === 'CallExpression' &&
                (readsReact(init.callee) || wrapsInForwardRef(init.callee))
              ) {
                edits.push({ at: init.start, text: '/*#__PURE__*/ ' });
              }
            }
          }
        }
        let result = code;
        for (const edit of edits.sort((a, b) => b.at - a.at)) {
          result = result.slice(0, edit.at) + edit.text + result.slice(edit.at);
        }
        return { code: result, map: null };
      },
    },
  };
}

/** The page transitions, which Ionic's nav imports on demand, the first time it animates. */
const onDemandTransitions = new Set(['iosTransitionAnimation', 'mdTransitionAnimation']);

/**
 * Ionic's barrel module and @ionic/react also re-export the page transitions, and that static
 * path puts them in the start-up chunk, where the nav's on-demand import is then answered from.
 * Dropping the re-exports (the app never imports them) leaves only the nav's import, so the
 * transitions load with the first animated push. Build only.
 */
function ionicTransitionsOnDemand(): Rolldown.Plugin {
  return {
    name: 'ionic-transitions-on-demand',
    transform: {
      filter: {
        id: /[\\/]@ionic[\\/](core[\\/]components[\\/]index|react[\\/]dist[\\/]index)\.js$/,
      },
      handler(code, id) {
        const edits: { start: number; end: number; text: string }[] = [];
        for (const statement of parseSync(id, code).program.body) {
          if (statement.type !== 'ExportNamedDeclaration' || !statement.source) continue;
          const names = statement.specifiers.map((specifier) =>
            specifier.exported.type === 'Identifier' ? specifier.exported.name : '',
          );
          if (!names.some((name) => onDemandTransitions.has(name))) continue;
          const kept = statement.specifiers
            .filter((_, index) => !onDemandTransitions.has(names[index]))
            .map((specifier) => code.slice(specifier.start, specifier.end));
          const text =
            kept.length === 0
              ? ''
              : `export { ${kept.join(', ')} } from ${code.slice(statement.source.start, statement.source.end)};`;
          edits.push({ start: statement.start, end: statement.end, text });
        }
        let result = code;
        for (const edit of edits.sort((a, b) => b.start - a.start)) {
          result = result.slice(0, edit.start) + edit.text + result.slice(edit.end);
        }
        return { code: result, map: null };
      },
    },
  };
}

/** The folder `npm run cap:sync` builds the phones' copy of the app into. */
export const phoneOutDir = 'dist-phone';

/**
 * A Brotli and a gzip copy (both at their highest level) beside every text file of the build,
 * which the server sends to a client that accepts them (server/web_app.ts). Copies that would
 * not be smaller are left out. Not in the phones' build: their web view reads the app from the
 * package itself, never asks for an encoding, and the copies would only make the app larger.
 */
export function precompressedCopies(): Plugin {
  return {
    ...compression({ algorithms: ['brotliCompress', 'gzip'] }),
    apply: (config, { command }) => command === 'build' && config.build?.outDir !== phoneOutDir,
  };
}

/**
 * `npm run dev` names the local backend it started: the dev server then sends the backend's own
 * paths there, keeping the Host header, so the backend sees its public origin (the dev server's)
 * and the app needs no backend address of its own.
 */
function backendProxy(): Record<string, ProxyOptions> | undefined {
  const target = process.env.DEV_BACKEND_ORIGIN;
  if (!target) return undefined;
  // Each prefix as a whole segment: "/l" is the short links, not every path starting with "l".
  const segment = (prefix: string) => `^${prefix.replaceAll('.', '\\.')}(/|\\?|$)`;
  return Object.fromEntries(
    servicePrefixes(defaultRegion).map((prefix) => [segment(prefix), { target }]),
  );
}

/** The server's own paths: a navigation there is never the app's page. */
function servicePaths(region: string): RegExp[] {
  return servicePrefixes(region).map(
    (prefix) => new RegExp(`^${prefix.replaceAll('.', '\\.')}(/|$)`),
  );
}

/**
 * The web build's service worker, made by Workbox: it precaches the app's files and fonts, so a
 * reload without a network still shows the app. A new worker waits until every tab of the old one
 * has closed (no skipWaiting, no clientsClaim), so a new version takes over at the next start,
 * never in the middle of a session. The app registers it itself, after the page has loaded
 * (`platform/service_worker.ts`). The phones' build has its files on the device and gets no
 * worker. The PDF viewer and the HLS player are left out: what they show needs the network
 * anyway, and they would treble what a first visit fetches in the background.
 */
export function appWorker(mode: string) {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const region = env.VITE_FUNCTIONS_REGION || defaultRegion;
  const plugins = VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    manifest: false,
    filename: 'sw.js',
    workbox: {
      globPatterns: ['**/*.{js,mjs,css,html,woff2,png,svg,ico}'],
      globIgnores: ['**/pdf*', '**/hls-*', 'gallery.html', '**/gallery*'],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: servicePaths(region),
      skipWaiting: false,
      clientsClaim: false,
      cleanupOutdatedCaches: true,
      runtimeCaching: [
        {
          // Pictures of the catalogue, so what was kept shows with them while offline.
          urlPattern: ({ request, sameOrigin }) => sameOrigin && request.destination === 'image',
          handler: 'StaleWhileRevalidate',
          options: {
            cacheName: 'pictures',
            expiration: { maxEntries: 200, maxAgeSeconds: 30 * 24 * 60 * 60 },
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
    },
  });
  return plugins.map((plugin): Plugin => ({
    ...plugin,
    apply: (config, { command }) => command === 'build' && config.build?.outDir !== phoneOutDir,
  }));
}

/** On-demand chunks whose import fetches the chunk's own imports alongside it. */
const namesItsImports = /(^|\/)course_page-[^/]*\.js$/;

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    earlyScript('src/platform/backend/early_reads.ts'),
    appWorker(mode),
    precompressedCopies(),
    phoneContentPolicyPlugin(phoneOutDir),
  ],
  server: { host: '127.0.0.1', port: 5173, proxy: backendProxy() },
  build: {
    outDir: 'dist',
    sourcemap: false,
    target: 'es2022',
    modulePreload: {
      // Every browser of that target (and every phone's web view) knows modulepreload: the
      // polyfill would only add to the start-up download.
      polyfill: false,
      // index.html still preloads what the entry imports. A screen's chunk brings its own
      // imports, fetched once it has arrived: naming them for every on-demand import put a list
      // of some hundred file names into the start-up chunk (about 1 KB gzip), and the screens
      // opened most are fetched ahead when the home screen is idle anyway. The course screen,
      // which shared links open and which is not fetched ahead, names its imports (about
      // 0.4 KB): they come with its chunk instead of three round trips after it.
      resolveDependencies: (file, deps, { hostType }) =>
        hostType === 'html' || namesItsImports.test(file) ? deps : [],
    },
    // Start-up size work, measured by `npm run bench` (see bench/README.md).
    rolldownOptions: {
      plugins: [ionicReactPureWrappers(), ionicTransitionsOnDemand()],
      treeshake: {
        moduleSideEffects: [{ test: ionicComponentModule, sideEffects: false }],
        // Not `manualPureFunctions` for @ionic/react's wrapper factories: it also drops the
        // definitions that one component's define makes for the components inside it
        // (ion-button's ion-ripple-effect), which then fail at the first press.
      },
    },
  },
}));
