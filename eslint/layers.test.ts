import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { afterAll, describe, expect, it } from 'vitest';
import { layerConfig } from './layers.js';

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
