// Takes phone-sized screenshots of the web export for a person to look at.
// Usage: node scripts/screenshot.mjs URL OUT.png [setup.js]
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';

const [url, out, setup] = process.argv.slice(2);
const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim();
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
await page.goto(url);
if (setup) await (await import(new URL(setup, `file://${process.cwd()}/`).href)).default(page);
await page.waitForTimeout(800);
await page.screenshot({ path: out });
await browser.close();
