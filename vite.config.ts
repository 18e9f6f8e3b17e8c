import { defineConfig, parseSync, type ESTree, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';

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

/**
 * @ionic/react is one module in which some wrappers (`class IonTabButton extends
 * React.Component`, `React.memo(...)`) read React, a CommonJS module, while loading. The bundler
 * must assume such a read may act, so those wrappers and the Ionic components they render would
 * ship even when the app never uses them. This declares each one pure: a class becomes the same
 * class built in a pure arrow, a memo call gets the pure mark. Build only; no source map, as the
 * production build writes none.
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
              if (init?.type === 'CallExpression' && readsReact(init.callee)) {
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

export default defineConfig({
  plugins: [react()],
  server: { host: '127.0.0.1', port: 5173 },
  build: {
    outDir: 'dist',
    sourcemap: false,
    target: 'es2022',
    // Start-up size work, measured by `npm run bench` (see bench/README.md).
    rolldownOptions: {
      plugins: [ionicReactPureWrappers()],
      treeshake: {
        moduleSideEffects: [{ test: ionicComponentModule, sideEffects: false }],
        // Not `manualPureFunctions` for @ionic/react's wrapper factories: it also drops the
        // definitions that one component's define makes for the components inside it
        // (ion-button's ion-ripple-effect), which then fail at the first press.
      },
    },
  },
});
