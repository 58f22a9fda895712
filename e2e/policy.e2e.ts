// Deliberately breaks the app's Content-Security-Policy, so it runs without the
// fixture that fails a test on any violation.
import { expect, test } from '@playwright/test';
import { createServer } from 'node:http';
import { once } from 'node:events';
import type { AddressInfo } from 'node:net';
import { onboard } from './helpers';

test('the browser refuses every way of sending data to another origin', async ({ page, baseURL }) => {
  const origin = new URL(baseURL!).origin;
  // Another origin that would take whatever reached it.
  const collected: string[] = [];
  const collector = createServer((request, response) => {
    collected.push(request.url ?? '');
    response.end('ok');
  }).listen(0, '127.0.0.1');
  await once(collector, 'listening');
  const away = `http://127.0.0.1:${(collector.address() as AddressInfo).port}/steal?name=Doe`;
  const refusedByPolicy: string[] = [];
  page.context().on('requestfailed', (request) => {
    // Chromium names the reason "csp": blocked before anything was sent.
    if (request.failure()?.errorText === 'csp') refusedByPolicy.push(request.url());
  });
  const requests: string[] = [];
  page.context().on('request', (request) => requests.push(request.url()));
  await page.goto('/');
  await onboard(page);
  const policy = await page.evaluate(
    () => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '',
  );
  expect(policy).toContain("default-src 'none'");
  expect(await page.evaluate(() => document.querySelector('meta[name="referrer"]')?.getAttribute('content'))).toBe(
    'no-referrer',
  );

  const refused = await page.evaluate(async (away) => {
    const seen: string[] = [];
    // Violation events are queued as tasks: the four ways below each report one.
    let allSeen: () => void = () => undefined;
    const reported = new Promise<void>((resolve) => (allSeen = resolve));
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`);
      if (new Set(seen).size >= 4) allSeen();
    });
    const fetched = await fetch(away).then(
      () => 'sent',
      () => 'refused',
    );
    const image = new Image();
    const imaged = new Promise((resolve) => {
      image.onload = () => resolve('sent');
      image.onerror = () => resolve('refused');
    });
    image.src = `${away}&via=image`;
    const script = document.createElement('script');
    const scripted = new Promise((resolve) => {
      script.onload = () => resolve('sent');
      script.onerror = () => resolve('refused');
    });
    script.src = `${away}&via=script`;
    document.head.appendChild(script);
    let beacon: string;
    try {
      beacon = navigator.sendBeacon(`${away}&via=beacon`, 'Doe') ? 'queued' : 'refused';
    } catch {
      beacon = 'refused';
    }
    const results = { fetched, imaged: await imaged, scripted: await scripted, beacon };
    await reported;
    return { results, seen };
  }, away);
  // sendBeacon only queues: it says yes before the policy is applied, so its refusal shows in the violation below.
  expect(refused.results).toMatchObject({ fetched: 'refused', imaged: 'refused', scripted: 'refused' });
  // The meta policy and the header each report a violation: the same one, twice.
  expect([...new Set(refused.seen)].sort()).toEqual(
    [
      `connect-src ${away}`,
      `img-src ${away}&via=image`,
      `script-src-elem ${away}&via=script`,
      `connect-src ${away}&via=beacon`,
    ].sort(),
  );
  // Nothing reached the other origin; what the browser began it stopped at the policy.
  await expect.poll(() => refusedByPolicy).toEqual(expect.arrayContaining([`${away}&via=image`, `${away}&via=script`]));
  collector.close();
  expect(collected).toEqual([]);
  expect(requests.filter((url) => !url.startsWith(`${origin}/`)).sort()).toEqual(refusedByPolicy.sort());
});

test('the test server sends the same policy as a header, and forbids framing', async ({ request }) => {
  const response = await request.get('/');
  const header = response.headers()['content-security-policy'];
  const html = await response.text();
  const meta = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)![1];
  expect(header).toBe(`${meta}; frame-ancestors 'none'`);
});
