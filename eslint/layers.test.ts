import { mkdtempSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { afterAll, describe, expect, it } from 'vitest';
import { areaOrder, layerConfig } from './layers.js';

const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The layer rules that fire for `code` if it were the file `path` of the project. */
async function layerFindings(path: string, code: string, cwd = projectRoot): Promise<string[]> {
  const eslint = new ESLint({ cwd, overrideConfigFile: true, overrideConfig: layerConfig });
  const [result] = await eslint.lintText(code, { filePath: join(cwd, path) });
  // A file no rule applies to (a test) only gets a notice that it was skipped.
  return result.messages
    .filter((message) => message.ruleId !== null || message.fatal)
    .map((message) => message.ruleId ?? message.message);
}

describe('the layer rules', () => {
  it.each([
    ['the kit reading an area', 'src/widgets/probe.tsx', '../blocs/colors/colors_bloc'],
    ['an area pushing a page', 'src/blocs/category/probe.tsx', '../../pages/category_page'],
    ['the theme reading the kit', 'src/theme/probe.ts', '../widgets/busy_flag'],
    ['a platform module reading the app root', 'src/platform/probe.ts', '../my_app'],
    ['the state library reading a platform module', 'src/state/probe.ts', '../platform/logger'],
    ['a component reading the navigation', 'src/widgets/probe.tsx', '../common/navigator'],
    ['an area reading an area above it', 'src/blocs/products/probe.tsx', '../cart/cart_bloc'],
    [
      'an area reading a view two areas up',
      'src/blocs/courses/probe.tsx',
      '../webinar/webinar_page',
    ],
  ])('refuse %s', async (_, path, target) => {
    const findings = await layerFindings(
      path,
      `import * as probe from '${target}';\nvoid probe;\n`,
    );
    expect(findings).toEqual(['import-x/no-restricted-paths']);
  });

  it.each([
    ['the kit reading the theme', 'src/widgets/probe.tsx', '../theme/palette'],
    ['an area reading the kit', 'src/blocs/category/probe.tsx', '../../widgets/busy_flag'],
    ['a page reading an area', 'src/pages/probe.tsx', '../blocs/colors/colors_bloc'],
    ['any layer reading the build settings', 'src/platform/probe.ts', '../config'],
    ['a scaffold reading a component', 'src/common/probe.tsx', '../widgets/vel_button'],
    ['an area reading one below it', 'src/blocs/cart/probe.tsx', '../products/product_list_item'],
    [
      'an area reading the record of an area above it',
      'src/blocs/courses/probe.ts',
      '../webinar/webinar_model',
    ],
    [
      'a test reading from above',
      'src/widgets/probe.browser.test.tsx',
      '../blocs/colors/theme_root',
    ],
  ])('let %s', async (_, path, target) => {
    const findings = await layerFindings(
      path,
      `import * as probe from '${target}';\nvoid probe;\n`,
    );
    expect(findings).toEqual([]);
  });
});

describe('the order of the areas', () => {
  it('names every area of blocs/ once, so none is outside the fence', () => {
    const areas = readdirSync(join(projectRoot, 'src/blocs'), { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name);
    expect([...areaOrder].sort()).toEqual(areas.sort());
  });
});

describe('the cycle rule', () => {
  const folder = mkdtempSync(join(tmpdir(), 'layer-cycle-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('refuses two modules that import each other', async () => {
    const write = (path: string, text: string) => {
      mkdirSync(dirname(join(folder, path)), { recursive: true });
      writeFileSync(join(folder, path), text);
    };
    write(
      'src/widgets/first.ts',
      "import { second } from './second';\nexport const first = () => second;\n",
    );
    write(
      'src/widgets/second.ts',
      "import { first } from './first';\nexport const second = () => first;\n",
    );
    write(
      'tsconfig.json',
      '{ "compilerOptions": { "module": "esnext", "moduleResolution": "bundler" } }',
    );
    const first = await layerFindings(
      'src/widgets/first.ts',
      "import { second } from './second';\nexport const first = () => second;\n",
      folder,
    );
    expect(first).toEqual(['import-x/no-cycle']);
  });
});
