// `npm start`: builds the app and serves it with the local backend on http://127.0.0.1:8080.
import { ensureDependencies, run } from './ensure.mjs';

ensureDependencies();
if (run('npx', ['vite', 'build', '--logLevel', 'warn']) !== 0) process.exit(1);
const port = process.env.PORT ?? '8080';
console.log(`Velmora on http://127.0.0.1:${port}`);
process.exit(
  run('node', ['--import', 'tsx', 'server/main.ts'], {
    env: { STATIC_DIR: 'dist', ...process.env, PORT: port },
  }),
);
