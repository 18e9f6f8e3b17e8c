// Entry of `npm run bench`: the harness is TypeScript, run through tsx without a build step.
import { register } from 'tsx/esm/api';

register();
await import('./main.ts');
