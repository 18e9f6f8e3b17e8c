/*
 * Checks where the console rule applies by linting one-line probes under chosen paths with
 * loggingConfig alone. The path decides the result: the first table holds paths the config covers,
 * the second those it leaves out.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { loggingConfig } from './logging.js';

const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The rules that fire for `code` if it were the file `path` of the project. */
async function findings(path: string, code: string): Promise<string[]> {
  const eslint = new ESLint({
    cwd: projectRoot,
    overrideConfigFile: true,
    overrideConfig: loggingConfig,
  });
  // The probe need not exist on disk; its path only selects which config entries apply.
  const [result] = await eslint.lintText(code, { filePath: join(projectRoot, path) });
  // A file no rule applies to only gets a notice that it was skipped.
  return result.messages
    .filter((message) => message.ruleId !== null || message.fatal)
    .map((message) => message.ruleId ?? message.message);
}

describe('the console rule', () => {
  // Tests under src/ are covered like the code beside them, and warn, error, info and debug count
  // as much as log.
  it.each([
    ['a screen', 'src/pages/probe.tsx', "console.log('opened');\n"],
    ['a platform module beside the logger', 'src/platform/probe.ts', "console.warn('slow');\n"],
    ['an area test', 'src/blocs/cart/probe.test.ts', 'console.debug(1);\n'],
    ['the local backend', 'server/shop/probe.ts', "console.error('refused');\n"],
    ['a hosted function', 'functions/src/probe.ts', "console.info('called');\n"],
  ])('refuses console calls in %s', async (_, path, code) => {
    expect(await findings(path, code)).toEqual(['no-console']);
  });

  // Two rows are exempt through the config's ignores (the logger and server/main.ts); the scripts/
  // and bench/ rows match none of its file patterns.
  it.each([
    ['the logger itself', 'src/platform/logger.ts', 'console.debug(1);\n'],
    ['a command-line script', 'scripts/probe.mjs', "console.log('done');\n"],
    ["the local backend's start", 'server/main.ts', "console.error('bad PORT');\n"],
    ['the benchmark', 'bench/probe.mjs', "console.log('figures');\n"],
  ])('lets %s write to the console', async (_, path, code) => {
    expect(await findings(path, code)).toEqual([]);
  });
});
