/*
 * Compares the page's policy with the header the server code really sends, and checks what the
 * plugin does to the real index.html. The server side comes from a request to a Fastify app, the
 * page side from calling the plugin's hooks by hand. Both policies are parsed into objects before
 * they are compared, so the order of directives does not count.
 */
import { readFileSync } from 'node:fs';
import Fastify from 'fastify';
import { resolveConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import { installSecurityHeaders } from '../server/security_headers';
import { phoneOutDir } from '../vite.config';
import { phoneContentPolicy, phoneContentPolicyPlugin } from './phone_content_policy.mjs';

const backend = 'https://api.example.com';

/** The policy the backend sends with the app when it serves it. */
async function serverPolicy(): Promise<string> {
  const app = Fastify();
  await installSecurityHeaders(app, () => backend);
  app.get('/', () => 'app');
  try {
    // inject passes the request through the app without opening a port.
    const reply = await app.inject({ method: 'GET', url: '/' });
    return String(reply.headers['content-security-policy']);
  } finally {
    await app.close();
  }
}

/** A policy's directives as name → sources, order of sources kept. */
function directives(policy: string): Record<string, string[]> {
  // "img-src 'self' data:" becomes the key img-src with ["'self'", "data:"]; the filter drops the
  // empty piece after a closing semicolon.
  return Object.fromEntries(
    policy
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  );
}

const page = readFileSync('index.html', 'utf8');

/** The app's page as the plugin leaves it in a build with these settings. */
function builtPage(env: Record<string, string>) {
  const plugin = phoneContentPolicyPlugin(phoneOutDir);
  const warnings: string[] = [];
  const logger = { warn: (message: string) => warnings.push(message) };
  // Must run before transformIndexHtml, which reads the settings stored here. Calling the hooks
  // directly bypasses the plugin's `apply` condition.
  (plugin.configResolved as (config: unknown) => void)({ env, logger });
  return { html: (plugin.transformIndexHtml as (html: string) => string)(page), warnings };
}

/** The policies the page itself carries, in meta elements of any attribute order. */
function pagePolicies(html: string): string[] {
  return [...html.matchAll(/<meta\b[^>]*>/gi)]
    .map(([meta]) => meta)
    .filter((meta) => /http-equiv\s*=\s*"Content-Security-Policy"/i.test(meta))
    .map((meta) => /content\s*=\s*"([^"]*)"/i.exec(meta)?.[1] ?? '');
}

describe('the phone builds’ content policy', () => {
  it('is the backend’s header, but for frame-ancestors, which a page cannot set', async () => {
    const { 'frame-ancestors': framing, ...fromServer } = directives(await serverPolicy());
    expect(framing).toEqual(["'self'"]);
    expect(directives(phoneContentPolicy(backend))).toEqual(fromServer);
  });

  it('goes into a phone build’s page after its character set, before anything it loads', () => {
    // The closing slash is deliberate: the policy must name the bare origin, without it.
    const { html } = builtPage({ VITE_BACKEND_URL: 'https://api.example.com/' });
    expect(pagePolicies(html)).toEqual([phoneContentPolicy('https://api.example.com')]);
    const order = ['<meta charset', 'Content-Security-Policy', '<link', '<style', '<script'];
    const places = order.map((text) => html.indexOf(text));
    // indexOf gives -1 for a missing text, and a missing charset would still pass the order check
    // below.
    expect(places.every((place) => place >= 0)).toBe(true);
    expect([...places].sort((a, b) => a - b)).toEqual(places);
  });

  it('is in the phones’ build only: the backend serves the browser build with its header', async () => {
    // Vite drops plugins whose `apply` returns false while it resolves the config, so the names
    // show that condition at work.
    const plugins = async (outDir: string) =>
      (await resolveConfig({ build: { outDir }, logLevel: 'silent' }, 'build')).plugins.map(
        (plugin) => plugin.name,
      );
    expect(await plugins(phoneOutDir)).toContain('phone-content-policy');
    expect(await plugins('dist')).not.toContain('phone-content-policy');
  });

  it('is left out, with a warning, of a phone build of the hosted backend', () => {
    // No backend address is needed here, as the hosted case returns the page before reading it.
    const { html, warnings } = builtPage({ VITE_BACKEND: 'firebase' });
    expect(html).toBe(page);
    expect(warnings).toEqual([expect.stringContaining('no content policy')]);
  });

  it('refuses a phone build without the backend’s address', () => {
    expect(() => builtPage({ VITE_BACKEND_URL: '' })).toThrow(/VITE_BACKEND_URL/);
  });
});
