import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { startBackend } from './backend_server';
const b = await startBackend('/work/main', process.argv[2] ?? 'dist');
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
const log: string[] = [];
page.on('pageerror', (e) => log.push('pageerror ' + String(e)));
page.on('console', (m) => log.push(m.type() + ' ' + m.text()));
page.on('requestfailed', (r) => log.push('failed ' + r.url()));
page.on('response', (r) => {
  if (r.status() >= 400) log.push(r.status() + ' ' + r.url());
});
await page.goto(b.origin + '/');
await page.waitForTimeout(4000);
console.log(
  await page.evaluate(
    `(() => { const t = document.querySelector('[data-testid="category-tile"]'); return { tiles: document.querySelectorAll('[data-testid="category-tile"]').length, vis: t ? t.checkVisibility({opacityProperty:true, visibilityProperty:true}) : null, rect: t ? JSON.stringify(t.getBoundingClientRect()) : null, undef: [...document.querySelectorAll(':not(:defined)')].map(e=>e.localName) }; })()`,
  ),
);
console.log(log.slice(0, 20).join('\n'));
await page.screenshot({ path: '/tmp/app.png' });
await browser.close();
await b.close();
