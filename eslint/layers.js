// The app's layers, lowest first; a layer imports only the layers below it, and nothing imports
// in a circle. Tests and test helpers sit above every layer, so they are not fenced.
import importX from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

/** The files of the app root: everything directly in src/ except the build settings. */
const root = ['src/*.ts', 'src/*.tsx', 'src/dev/**'];

const layers = [
  { name: 'state', folders: ['src/state/**'] },
  { name: 'platform', folders: ['src/platform/**'] },
  { name: 'the theme and the message tables', folders: ['src/theme/**', 'src/l10n/**'] },
  { name: 'the component kit', folders: ['src/widgets/**', 'src/common/**'] },
  { name: 'the areas', folders: ['src/blocs/**'] },
  { name: 'pages', folders: ['src/pages/**'] },
];

/** For each layer, the layers above it, which it may not import. */
function zones() {
  const result = [];
  layers.forEach((layer, index) => {
    const above = [...layers.slice(index + 1).flatMap((upper) => upper.folders), ...root];
    result.push({
      target: layer.folders,
      from: above,
      except: ['**/src/config.ts'],
      message: `${layer.name} sits below this import: move the shared part down, or open screens by name through the navigator.`,
    });
  });
  // The two bottom layers stand side by side, apart.
  result.push({
    target: ['src/platform/**'],
    from: ['src/state/**'],
    message: 'Platform modules depend on no state holder.',
  });
  // Inside the kit's layer the scaffolds and the navigation build on the components, not back.
  result.push({
    target: ['src/widgets/**'],
    from: ['src/common/**'],
    message:
      'The components do not import the scaffolds or the navigation: move the part down into widgets/, or the component up into common/.',
  });
  return [...result, ...areaZones()];
}

/**
 * The areas of blocs/, lowest first: an area imports only those before it, so no two of them
 * lean on each other. Records are exempt: they import nothing but each other, and every area
 * may read another area's records. A new area joins this list where its imports put it.
 */
export const areaOrder = [
  'colors',
  'promo',
  'author',
  'continue_watching',
  'course_progress',
  'courses',
  'video',
  'share',
  'favorite',
  'webinar',
  'category',
  'news',
  'search',
  'user',
  'products',
  'cart',
  'orders',
  'checkout',
];

function areaZones() {
  return areaOrder.slice(0, -1).map((area, index) => ({
    target: [`src/blocs/${area}/**`],
    from: areaOrder.slice(index + 1).map((upper) => `src/blocs/${upper}/**`),
    except: ['**/*_model.ts'],
    message: `The area "${area}" sits below this import: move the shared part down, or open the screen by name through the navigator.`,
  }));
}

export const layerConfig = [
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
    plugins: { 'import-x': importX },
    languageOptions: { parser: tseslint.parser },
    settings: {
      // The rules read the imported TypeScript modules too, to follow imports through them.
      'import-x/parsers': importX.flatConfigs.typescript.settings['import-x/parsers'],
      'import-x/extensions': importX.flatConfigs.typescript.settings['import-x/extensions'],
      'import-x/resolver-next': [createTypeScriptImportResolver({ alwaysTryTypes: true })],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: zones() }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
];
