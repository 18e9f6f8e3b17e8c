import { execFileSync } from 'node:child_process';
import { hostedBucket, hostedProject, type HostedHosts } from '../tests/hosted/hosted_services';

/**
 * Builds the app for the hosted backend (VITE_BACKEND=firebase) into `outDir`, pointed at the
 * local stand-ins, for serving at `origin` with firebase.json's rewrites: the card pages and
 * the short-link follower on the app's own address.
 */
export function buildHostedApp(outDir: string, hosts: HostedHosts, origin: string): void {
  const { auth, functions, storage, catalogue } = hosts;
  execFileSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        VITE_BACKEND: 'firebase',
        VITE_FIREBASE_API_KEY: 'demo-api-key',
        VITE_FIREBASE_AUTH_DOMAIN: `${hostedProject}.firebaseapp.com`,
        VITE_FIREBASE_PROJECT_ID: hostedProject,
        VITE_FIREBASE_STORAGE_BUCKET: hostedBucket,
        VITE_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
        VITE_FIREBASE_EMULATORS: `auth=${auth},firestore=${catalogue},functions=${functions},storage=${storage}`,
        VITE_PAYMENT_CONFIRMATION_URL: `${origin}/europe-west2/confirmPayment`,
        VITE_WEB_BASE_URL: origin,
        VITE_SHARE_URI_PREFIX: `${origin}/l`,
      },
    },
  );
}
