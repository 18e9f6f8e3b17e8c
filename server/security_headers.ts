import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/**
 * The headers of every answer: nosniff, a referrer policy, and a content policy that lets the
 * app load its own files and the backend's documents, images, videos and payment frame
 * (Ionic sets inline styles) and keeps other sites from framing it. The server's own pages
 * (choosers, payment) send stricter policies of their own.
 */
export async function installSecurityHeaders(
  app: FastifyInstance,
  backendOrigin: () => string,
): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', backendOrigin],
        mediaSrc: ["'self'", 'blob:', backendOrigin],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'", backendOrigin],
        frameSrc: ["'self'", backendOrigin],
        // Video players run their demuxer in a worker made from a blob: address.
        workerSrc: ["'self'", 'blob:'],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'self'"],
      },
    },
    // Same-origin posts keep their Origin header, which the card form is checked by.
    referrerPolicy: { policy: 'same-origin' },
    // The app may run at another origin (a dev server, the native shell) and show the media.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // The app opens the account choosers in pop-ups that answer it through window.opener.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    // Served over plain http on this machine, where HSTS would mean nothing.
    strictTransportSecurity: false,
  });
}
