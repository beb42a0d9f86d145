// Development aid: screenshots pages of a build as a phone would show them.
// Usage: tsx scripts/shot.ts <build folder> <out.png> <path> [js to run before the shot]
import { serveBuild } from '../e2e/build';
import { launchChromium } from '../e2e/chromium';

const [dir, out, path, script] = process.argv.slice(2);
const server = await serveBuild(dir);
const browser = await launchChromium();
const page = await browser.newPage({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
});
page.on('console', (m) => m.type() === 'error' && console.log('console error:', m.text()));
page.on('pageerror', (e) => console.log('page error:', e.message));
await page.addInitScript(() => {
  if (!localStorage.getItem('nightwake:v1') && !location.search.includes('fresh'))
    localStorage.setItem(
      'nightwake:v1',
      JSON.stringify({ app: 'nightwake', schema: 1, savedAt: '', data: { onboarded: true } }),
    );
});
await page.goto(server.url + (path ?? ''));
await page.waitForTimeout(1500);
if (script) {
  await page.evaluate(script);
  await page.waitForTimeout(1500);
}
await page.screenshot({ path: out });
await browser.close();
await server.close();
