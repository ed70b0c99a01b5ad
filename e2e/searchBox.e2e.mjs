// The home search box in a browser: keys typed into its field (Space included) only edit the
// field, a click on the box opens the web search, and the focused box draws no browser ring.
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import { destinations } from './appConfig.mjs';
import {
  appFixture,
  byLabel,
  eventually,
  openSearchScreen,
  passSplash,
  screenshot,
  shownCount,
} from './support.mjs';

/**
 * This one string is both the label that finds the box on screen and the key that finds its
 * address among the destinations, so it must match the entry in appConfig exactly.
 */
const searchHint = 'Search or type your URL';

/** Once the page has painted twice more: a transition a key started would be in the page. */
const twoFramesLater = (page) =>
  page.evaluate(
    () => new Promise((painted) => requestAnimationFrame(() => requestAnimationFrame(painted))),
  );

describe('the home search box', () => {
  const fixture = appFixture({ returning: true, clock: true });
  let app;

  before(async () => {
    app = fixture.app;
    await fixture.page.goto(fixture.server.url);
    await passSplash(fixture.page, 'HomeScreen');
  });

  test('typing words with spaces, then Enter, only edits the field', async () => {
    const { page } = app;
    const field = byLabel(page, searchHint).first();
    await field.focus();
    await page.keyboard.type('a b  c');
    await page.keyboard.press('Enter');
    // A press on the box shows the dialog within two frames: so would an Enter that started the
    // transition.
    await twoFramesLater(page);
    assert.equal(await shownCount(page, 'LoadingDialog'), 0, 'no transition started');
    assert.equal(await field.inputValue(), 'a b  c');
  });

  test('the focused field draws no focus ring of the browser over the rounded box', async () => {
    const { page } = app;
    const field = byLabel(page, searchHint).first();
    await field.focus();
    // Focus is reported together with the outline, because a field that had lost focus would show
    // no outline either and the test would pass without proving anything.
    const outline = await field.evaluate((element) => {
      const style = getComputedStyle(element);
      return { focused: document.activeElement === element, style: style.outlineStyle };
    });
    assert.deepEqual(outline, { focused: true, style: 'none' });
    await screenshot(page, 'home-search-focused-360x690');
  });

  test('a click on the box still opens the web search', async () => {
    const { page, requests } = app;
    await openSearchScreen(page, searchHint);
    const { url } = destinations.find((d) => d.label === searchHint);
    await eventually(() => requests.includes(url), `a request for ${url}`, 5000);
  });

  test('no page error on the way', () => {
    assert.deepEqual(app.pageErrors, []);
  });
});
