// The app and the servers write their lines through their loggers, never straight to the
// console: the app's logger masks secrets and keeps debug lines out of release builds, and the
// servers log through Fastify's. Command-line tools (scripts/, bench/, and the local backend's
// start, which reports a bad setting before any logger exists) print to the console.
import tseslint from 'typescript-eslint';

export const loggingConfig = [
  {
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'functions/src/**/*.ts'],
    ignores: ['src/platform/logger.ts', 'server/main.ts'],
    languageOptions: { parser: tseslint.parser },
    rules: { 'no-console': 'error' },
  },
];
