// Accessibility journey: axe-core checks the login, home and browser screens as they are drawn in
// Chromium. A critical or serious finding fails, and so does content outside a landmark (each
// screen is one main region); other moderate and minor findings are printed.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, describe, test } from 'node:test';

import {
  launchApp,
  pressLabel,
  startStaticServer,
  waitForGone,
  waitForTestId,
} from './support.mjs';

const axeSource = createRequire(import.meta.url)('axe-core').source;

/** Runs axe over the screen on top (the screens below it are hidden from assistive technology). */
async function axeFindings(page) {
  await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes.map((node) => node.target.join(' ')),
    }));
  });
}

async function expectNoSeriousFinding(page, screenName) {
  const findings = await axeFindings(page);
  const lesser = findings.filter((f) => f.impact !== 'critical' && f.impact !== 'serious');
  for (const finding of lesser) {
    console.log(`${screenName}: ${finding.impact} ${finding.id} (${finding.nodes.length})`);
  }
  const serious = findings.filter(
    (f) => f.impact === 'critical' || f.impact === 'serious' || f.id === 'region',
  );
  assert.deepEqual(serious, [], `${screenName}: ${JSON.stringify(serious, null, 2)}`);
}

describe('accessibility of every screen', () => {
  let server;
  let app;

  before(async () => {
    server = await startStaticServer();
    app = await launchApp();
  });

  after(async () => {
    await app?.close();
    await server?.close();
  });

  test('the login screen has no critical or serious finding, and its badge is named', async () => {
    const { page } = app;
    await page.goto(server.url);
    await waitForTestId(page, 'LoginScreen');
    await waitForTestId(page, 'TestBannerAd', 5000);
    await expectNoSeriousFinding(page, 'login');
    assert.equal(await page.locator('img[alt="ZARVO SPORTS"]').count(), 1);
  });

  test('the home screen has no critical or serious finding', async () => {
    const { page } = app;
    await pressLabel(page, 'Skip');
    await waitForTestId(page, 'TestInterstitial', 5000);
    await expectNoSeriousFinding(page, 'interstitial');
    await pressLabel(page, 'Close ad');
    await waitForTestId(page, 'HomeScreen');
    await waitForTestId(page, 'TestBannerAd', 5000);
    await expectNoSeriousFinding(page, 'home');
  });

  test('the browser screen has no critical or serious finding', async () => {
    const { page } = app;
    await pressLabel(page, 'Live Score');
    await waitForTestId(page, 'TestInterstitial', 5000);
    await pressLabel(page, 'Close ad');
    await waitForGone(page, 'TestInterstitial');
    await waitForTestId(page, 'SearchScreen');
    await page.frameLocator('iframe').first().locator('#echo').waitFor();
    await expectNoSeriousFinding(page, 'browser');
  });
});
