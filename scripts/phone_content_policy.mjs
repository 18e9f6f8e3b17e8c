// The content policy of the phone builds, written into their index.html. The phones' web views
// are not served by the backend, so the header the backend sends with the app never reaches
// them: the page carries the same policy itself.

/**
 * The backend's content policy for an app talking to `backendOrigin`, directive by directive,
 * in the order the backend sends them. `frame-ancestors` is left out: a policy in the page
 * cannot name who may frame it (browsers ignore it there), and a phone's page is framed by no one.
 */
export function phoneContentPolicy(backendOrigin) {
  return [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', backendOrigin],
    ['media-src', "'self'", 'blob:', backendOrigin],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", backendOrigin],
    ['frame-src', "'self'", backendOrigin],
    ['worker-src', "'self'", 'blob:'],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ]
    .map((directive) => directive.join(' '))
    .join('; ');
}

const charsetMeta = /<meta charset="[^"]*"\s*\/?>/i;

/**
 * The page with the policy right after its character set (which must stay first): a policy in
 * the page covers only what comes after it, so it goes before every script, style and link.
 */
export function withPolicyMeta(html, policy) {
  const charset = charsetMeta.exec(html);
  if (!charset) throw new Error('phone-content-policy: index.html has no <meta charset>');
  const at = charset.index + charset[0].length;
  const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  return html.slice(0, at) + meta + html.slice(at);
}

/**
 * Vite plugin for the build into `phoneOutDir` (the phones' copy of the app, made by
 * `npm run cap:sync`): puts the policy for VITE_BACKEND_URL into the page, before any script.
 * A phone build of the hosted backend talks to Google's services instead, whose addresses this
 * policy does not know: it is built without one, with a warning, rather than with a policy that
 * would block them.
 */
export function phoneContentPolicyPlugin(phoneOutDir) {
  let env = {};
  let hosted = false;
  return {
    name: 'phone-content-policy',
    apply: (config, { command }) => command === 'build' && config.build?.outDir === phoneOutDir,
    configResolved(config) {
      env = config.env;
      hosted = env.VITE_BACKEND === 'firebase';
      if (hosted) config.logger.warn('phone-content-policy: a hosted build gets no content policy');
    },
    transformIndexHtml(html) {
      if (hosted) return html;
      const address = env.VITE_BACKEND_URL?.trim() ?? '';
      if (!URL.canParse(address)) {
        throw new Error(`phone-content-policy: VITE_BACKEND_URL is no address: "${address}"`);
      }
      return withPolicyMeta(html, phoneContentPolicy(new URL(address).origin));
    },
  };
}
