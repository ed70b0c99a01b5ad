// Random use of a booted phone, from a seed: taps at points computed from the laid-out frames,
// typing, the hardware back, the ad network's and the page's events, rotations and the clock.
// After every action the phone must be healthy: no crash, no unhandled rejection, no warning or
// error, one browser at most, the back key doing what the screen promises, the loading dialog up
// for its second, home asking for its next interstitial once the browser has gone, and nothing
// wrong with what the screen shows (invariants.mjs). The first failure stops the run and says
// how to repeat it.
import { hosts } from '../../e2e/appConfig.mjs';
import { fullscreenIme } from './keyboard.mjs';
import { screenFaults } from './invariants.mjs';
import { describeTree } from './phone.mjs';
import { engine, reportedProblems, screensShown, startPhone, windows } from './start.mjs';

/** mulberry32: small, fast, and the same sequence for a seed on every machine. */
export function random(seed) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n) => Math.floor(next() * n);
  return {
    next,
    int,
    chance: (p) => next() < p,
    pick: (items) => items[int(items.length)],
    between: (low, high) => low + next() * (high - low),
  };
}

const INPUT_VIEWS = new Set([
  'AndroidTextInput',
  'RCTSinglelineTextInputView',
  'RCTMultilineTextInputView',
]);
const SCREENS = new Set([
  'SplashScreen',
  'LoginScreen',
  'HomeScreen',
  'SearchScreen',
  'LoadingDialog',
]);

/** The screen on top of the navigation stack, by its testID. */
export function topScreen(phone) {
  const [stack] = phone.find((n) => n.viewName === 'RNSScreenStack' && phone.fabric.isOnScreen(n));
  const top = stack?.children
    .filter(
      (c) =>
        (c.viewName === 'RNSScreen' || c.viewName === 'RNSModalScreen') &&
        phone.fabric.isOnScreen(c),
    )
    .at(-1);
  const idIn = (node) => {
    if (SCREENS.has(node.props.testID)) return node.props.testID;
    for (const child of node.children) {
      const id = idIn(child);
      if (id) return id;
    }
    return null;
  };
  return (top && idIn(top)) ?? screensShown(phone).at(-1) ?? null;
}

const inside = (phone, f) =>
  f.width > 0 &&
  f.height > 0 &&
  f.pageX + f.width > 0 &&
  f.pageY + f.height > 0 &&
  f.pageX < phone.window.width &&
  f.pageY < phone.window.height;

/** Controls a finger can reach: the hit test at their middle lands on them or inside them. */
function reachableControls(phone) {
  const parent = new Map();
  for (const node of phone.fabric.nodes())
    for (const child of node.children) parent.set(child, node);
  const controls = [];
  for (const node of phone.fabric.nodes()) {
    if (node.props.accessible !== true && !INPUT_VIEWS.has(node.viewName)) continue;
    const f = phone.fabric.frames.get(node);
    if (!f || !inside(phone, f)) continue;
    let hit = phone.fabric.hitTest(f.pageX + f.width / 2, f.pageY + f.height / 2);
    while (hit && hit !== node) hit = parent.get(hit);
    if (hit) controls.push({ node, frame: f });
  }
  return controls;
}

const nameOf = (node) =>
  node.props.accessibilityLabel ?? node.props.testID ?? node.props.placeholder ?? node.viewName;

function pages() {
  const { cricketNewsHost, sportsNewsHost, searchEngineHost } = hosts;
  return [
    `https://${cricketNewsHost}/cricket-news`,
    `https://${cricketNewsHost}/live-cricket-score`,
    `https://${sportsNewsHost}/cricket/live-stream`,
    `http://${sportsNewsHost}/cricket/scores?x=1#top`,
    `https://${searchEngineHost}/search?q=ipl`,
    'about:blank',
    'data:text/html,<p>hi</p>',
    'tel:+911234567890',
    'mailto:scores@example.com?subject=Hi',
    'whatsapp://send?text=Live%20score',
    'market://details?id=com.example.cricket',
    'intent://scan/#Intent;scheme=zxing;package=com.example;S.browser_fallback_url=https%3A%2F%2Fexample.com%2F;end',
    'file:///data/data/secret.db',
    'content://media/external/1',
    'javascript:alert(1)',
    'zarvo://open',
    'https://example.com/' + 'a'.repeat(300),
  ];
}

/** What a person might type into a field: addresses, search words, junk, long strings. */
function someText(rng) {
  const junk = ' %#?&/\\:.@~+=-_"\'<>é漢🙂\t';
  switch (rng.int(6)) {
    case 0:
      // Typed by hand, so not the longest (each keystroke is a commit).
      return rng
        .pick(pages().filter((page) => page.length < 120))
        .replace(/^https:\/\//, rng.chance(0.5) ? '' : 'https://');
    case 1:
      return rng.pick(['india vs australia', 'ipl', '  live score  ', 'c++ & c#', 'ms dhoni 100%']);
    case 2:
      return Array.from({ length: 1 + rng.int(12) }, () => rng.pick([...junk])).join('');
    case 3:
      return Array.from({ length: 40 + rng.int(40) }, () =>
        rng.pick([...'abcdefghijklmnopqrstuvwxyz. /']),
      ).join('');
    case 4:
      return '';
    default:
      return rng.pick(['cricbuzz.com', 'www.example.com/path?q=1', 'localhost:8081', '1.2.3.4']);
  }
}

const DIALOG_MS = 1000;
const DELAYS = [0, 10, 16, 50, 100, 250, 350, 500, 999, 1000, 1001, 1500, 2500, 5000];

/**
 * The actions open to the phone as it stands, each { name, weight, run }. `run(note)` says what
 * it is about to do (`note`), does it, and returns what went wrong, if anything (the back key's
 * promise).
 */
function actionsFor(phone, rng) {
  const list = [];
  const add = (weight, name, run) => list.push({ weight, name, run });
  const clock = phone.clock;
  const ads = phone.ads;

  add(12, 'wait', async (note) => {
    const ms = rng.chance(0.7) ? rng.pick(DELAYS) : rng.int(2000);
    note(`${ms} ms`);
    await clock.advance(ms);
  });
  add(1.5, 'rotate', async (note) => {
    note(`to ${phone.window.height} x ${phone.window.width}`);
    await phone.rotate();
  });
  if (phone.platform === 'android') add(6, 'back', (note) => pressBack(phone, note));

  const loading = ads.interstitialLoads.some((l) => l.state === 'loading');
  if (loading)
    add(5, 'interstitial answered', async (note) => {
      const outcome = rng.chance(0.75) ? 'loaded' : 'failed';
      note(outcome);
      ads.loadInterstitial(outcome);
      await clock.advance(0);
    });
  if (ads.onScreen) {
    add(20, 'close the ad', async () => {
      ads.closeInterstitial();
      await clock.advance(0);
    });
    return list;
  }

  if (phone.find((n) => n.viewName === 'RNGoogleMobileAdsBannerView').length > 0)
    add(3, 'banners answered', async (note) => {
      const outcome = rng.chance(0.7) ? 'loaded' : 'failed';
      note(outcome);
      ads.loadBanners(outcome);
      await clock.advance(0);
    });

  const controls = reachableControls(phone);
  if (controls.length > 0) {
    const pointIn = ({ frame: f }) => [
      f.pageX + f.width * rng.between(0.1, 0.9),
      f.pageY + f.height * rng.between(0.1, 0.9),
    ];
    const at = (x, y) => `${x.toFixed(1)},${y.toFixed(1)}`;
    add(30, 'tap', async (note) => {
      const control = rng.pick(controls);
      const [x, y] = pointIn(control);
      const hold = rng.chance(0.1) ? 600 : 30 + rng.int(100);
      note(`"${nameOf(control.node)}" at ${at(x, y)}, ${hold} ms`);
      if (phone.keyboard.covers(x, y)) return note('under the keyboard: not tapped');
      await phone.tapAt(x, y, hold);
    });
    add(4, 'double tap', async (note) => {
      const control = rng.pick(controls);
      const [x, y] = pointIn(control);
      note(`"${nameOf(control.node)}" at ${at(x, y)}`);
      if (phone.keyboard.covers(x, y)) return note('under the keyboard: not tapped');
      await phone.tapAt(x, y, 30);
      if (!ads.onScreen && !phone.keyboard.covers(x, y) && phone.fabric.hitTest(x, y))
        await phone.tapAt(x, y, 30);
    });
    const fields = controls.filter((c) => INPUT_VIEWS.has(c.node.viewName));
    if (fields.length > 0)
      add(5, 'type', async (note) => {
        const name = nameOf(rng.pick(fields).node);
        const text = someText(rng);
        const replace = rng.chance(0.7);
        const go = rng.chance(0.6);
        note(
          `${JSON.stringify(text)} into "${name}"${replace ? '' : ' (added)'}${go ? ', then go' : ''}`,
        );
        await phone.type(name, text, { replace });
        if (go && phone.findByName(name).length === 1) await phone.submit(name);
      });
  }
  add(5, 'tap anywhere', async (note) => {
    const x = rng.between(0, phone.window.width);
    const y = rng.between(0, phone.keyboard.top);
    const where = `${x.toFixed(1)},${y.toFixed(1)}`;
    // Android's full-screen editor leaves no point of the app to tap.
    if (phone.keyboard.covers(x, y)) return note(`${where}: under the keyboard`);
    if (!phone.fabric.hitTest(x, y)) return note(`${where}: nothing there`);
    note(where);
    await phone.tapAt(x, y, 30 + rng.int(100));
  });

  const web = phone.webView.all().at(-1);
  if (web && !web.dead) {
    const url = () => rng.pick(pages());
    // A page can finish or fail only while one is loading, as the web view's own events come.
    const loading = web.pending != null;
    if (loading)
      add(6, 'page finished', async () => {
        phone.webView.finish(rng.pick(['Page', '', 'Live | Scores']));
        await clock.advance(0);
      });
    if (loading)
      add(2, 'page failed', async (note) => {
        const [code, description] = rng.pick([
          [-2, 'net::ERR_NAME_NOT_RESOLVED'],
          [-6, 'net::ERR_CONNECTION_REFUSED'],
          [-1009, 'The Internet connection appears to be offline.'],
        ]);
        note(description);
        phone.webView.fail(code, description);
        await clock.advance(0);
      });
    add(6, 'page follows a link', async (note) => {
      const to = url();
      const subFrame = rng.chance(0.15);
      note(`${to}${subFrame ? ' in a frame' : ''}`);
      note(`${to}${subFrame ? ' in a frame' : ''}: ${phone.webView.followLink(to, { subFrame })}`);
      await clock.advance(0);
    });
    add(2, 'page opens a window', async (note) => {
      const to = rng.chance(0.2) ? 'about:blank' : url();
      const tapped = rng.chance(0.7);
      note(`${to}${tapped ? '' : ' by itself'}`);
      note(`${to}${tapped ? '' : ' by itself'}: ${phone.webView.openWindow(to, { tapped })}`);
      await clock.advance(0);
    });
    add(0.5, "page's process gone", async (note) => {
      const didCrash = rng.chance(0.5);
      note(didCrash ? 'crashed' : 'killed');
      phone.webView.processGone({ didCrash });
      await clock.advance(0);
    });
  }
  return list;
}

/**
 * The hardware back, and what the app promises for it: the ad closes; while the loading dialog
 * shows nothing changes; the search screen closes (not a step back in the page); the first
 * screen leaves the app.
 */
async function pressBack(phone, note) {
  const adUp = Boolean(phone.ads.onScreen);
  const keyboardUp = !adUp && phone.keyboard.shown;
  const top = topScreen(phone);
  const stack = () => screensShown(phone).join(' > ');
  const before = stack();
  note(`on ${adUp ? 'the ad' : keyboardUp ? `the keyboard over ${top}` : top}`);
  await phone.back();
  if (adUp) return phone.ads.onScreen ? 'back left the full-screen ad up' : null;
  if (keyboardUp) {
    if (phone.keyboard.shown) return 'back left the keyboard up';
    return stack() === before ? null : `back with the keyboard up changed ${before} to ${stack()}`;
  }
  if (top === 'LoadingDialog') {
    if (phone.exited) return 'back left the app while the loading dialog showed';
    return stack() === before
      ? null
      : `back under the loading dialog changed ${before} to ${stack()}`;
  }
  if (top === 'SearchScreen') {
    for (let waited = 0; phone.isShown('SearchScreen') && waited < 600; waited += 10)
      await phone.clock.advance(10);
    if (phone.exited) return 'back left the app from the search screen';
    return phone.isShown('SearchScreen')
      ? `back did not close the search screen within 600 ms (${stack()})`
      : null;
  }
  return phone.exited
    ? null
    : `back on ${top} neither closed a screen nor left the app (${stack()})`;
}

function choose(list, rng) {
  const total = list.reduce((sum, a) => sum + a.weight, 0);
  let roll = rng.next() * total;
  for (const action of list) {
    roll -= action.weight;
    if (roll < 0) return action;
  }
  return list.at(-1);
}

/** A phone to use: a new or a returning user, at one of the sizes, upright or turned. */
async function launch(platform, rng, storage) {
  const window = { ...rng.pick(Object.values(windows)) };
  const phone = await startPhone(platform, {
    window,
    returning: !storage && rng.chance(0.5),
    storage,
  });
  if (rng.chance(0.3)) phone.linking.noApp.add(rng.pick(['whatsapp', 'market', 'tel', 'mailto']));
  if (rng.chance(0.3)) phone.signIn.outcome = 'cancelled';
  if (platform === 'android' && rng.chance(0.2)) phone.signIn.playServices = false;
  return phone;
}

/**
 * Runs `actions` random actions from `seed` on a phone of `platform`; throws at the first
 * failure with the seed, the action, the ones before it and the screen. `expected` names the
 * warnings and errors that are not faults (a pattern per line).
 */
export async function runMonkey({ platform, seed, actions, expected = [] }) {
  const rng = random(seed);
  let phone = await launch(platform, rng);
  let commits = 0;
  // The loading dialog's time on screen, from the commits that show it and take it away; the
  // interstitials asked for up to the last commit that showed the search screen.
  let dialog = { since: null, lasted: null };
  let browser = { loadsBefore: null, closed: false };
  const counting = (p) => {
    const onCommit = p.onCommit.bind(p);
    p.onCommit = () => {
      commits += 1;
      onCommit();
      let searching = false;
      let shown = false;
      // A screen made ahead is in the tree but off the stack: only what is on screen counts.
      for (const node of p.fabric.nodes()) {
        const id = node.props.testID;
        if (id !== 'SearchScreen' && id !== 'LoadingDialog') continue;
        if (!p.fabric.isOnScreen(node)) continue;
        searching ||= id === 'SearchScreen';
        shown ||= id === 'LoadingDialog';
      }
      if (searching) browser = { loadsBefore: p.ads.interstitialLoads.length, closed: false };
      else if (browser.loadsBefore !== null) browser.closed = true;
      if (shown && dialog.since === null) dialog.since = p.clock.now;
      if (!shown && dialog.since !== null) {
        dialog.lasted = p.clock.now - dialog.since;
        dialog.since = null;
      }
    };
  };
  counting(phone);
  let problemsSeen = 0;
  const done = [];
  const stats = { launches: 1, actions: {}, ms: {} };

  const health = () => {
    if (phone.modules.failures.length > 0)
      return `not in the native build: ${phone.modules.failures.join(', ')}`;
    if (phone.fatals.length > 0) return `the app crashed: ${phone.fatals.join('\n')}`;
    const problems = reportedProblems(phone);
    const fresh = problems
      .slice(problemsSeen)
      .filter((line) => !expected.some((pattern) => pattern.test(line)));
    problemsSeen = problems.length;
    if (fresh.length > 0) return fresh.join('\n');
    const browsers = phone.webView.all().length;
    const searchScreens = phone.findByName('SearchScreen').length;
    if (browsers > 1 || searchScreens > 1)
      return `two browsers open: ${browsers} web views, ${searchScreens} search screens (${screensShown(phone).join(' > ')})`;
    // Home asks for the next interstitial once the browser it pushed has gone, and only once.
    if (browser.closed) {
      const asked = phone.ads.interstitialLoads.length - browser.loadsBefore;
      browser = { loadsBefore: null, closed: false };
      if (asked !== 1)
        return `the search screen closed and home asked for ${asked} interstitials, not one`;
    }
    // One second, closed by its own timer: not before, and not left up.
    const { lasted } = dialog;
    dialog.lasted = null;
    if (lasted !== null && lasted < DIALOG_MS)
      return `the loading dialog closed after ${lasted} ms`;
    if (dialog.since !== null && phone.clock.now - dialog.since > DIALOG_MS + 100)
      return `the loading dialog has shown for ${phone.clock.now - dialog.since} ms`;
    return null;
  };

  for (let n = 1; n <= actions; n += 1) {
    const action = choose(actionsFor(phone, rng), rng);
    const committed = commits;
    let detail = null;
    let problem;
    const started = performance.now();
    try {
      problem = (await action.run((text) => void (detail = text))) ?? health();
    } catch (error) {
      // Thrown out of the app's event handler or task: on a phone, the red screen or a crash.
      problem = health() ?? `the app threw: ${error?.stack ?? error}`;
    }
    const line = `${n}. ${action.name}${detail ? `: ${detail}` : ''}`;
    // On its side Android puts a full-screen editor over the app: nobody sees the screen under
    // it, nor while it goes.
    const editor =
      fullscreenIme(phone.platform, phone.window) &&
      (phone.keyboard.shown || phone.clock.now < phone.keyboard.goneAt);
    if (!problem && commits !== committed && !editor) {
      const faults = screenFaults(phone);
      if (faults.length > 0) problem = `what the screen shows:\n${faults.join('\n')}`;
    }
    done.push(line);
    stats.actions[action.name] = (stats.actions[action.name] ?? 0) + 1;
    stats.ms[action.name] = (stats.ms[action.name] ?? 0) + performance.now() - started;
    if (problem) {
      throw new Error(
        [
          `Random use failed on ${platform} (${engine}), seed ${seed}, at action ${n} of ${actions}: ${line}`,
          `What failed: ${problem}`,
          `Again: ${engine === 'hermes' ? 'HERMES_BIN=… ' : ''}PHONE_SEED=${seed} PHONE_ACTIONS=${n} npm run phone -- phone/random.journey.test.mjs --no-build`,
          'The last actions:',
          ...done.slice(-20).map((l) => `  ${l}`),
          `Screens: ${screensShown(phone).join(' > ') || 'none'}, ${phone.window.width} x ${phone.window.height}`,
          describeTree(phone),
        ].join('\n'),
      );
    }
    if (phone.exited) {
      // Left by the back key: the person opens the app again, on the same stored flag.
      phone.runtime.close?.();
      const relaunched = performance.now();
      phone = await launch(platform, rng, phone.storage);
      stats.ms.launch = (stats.ms.launch ?? 0) + performance.now() - relaunched;
      counting(phone);
      problemsSeen = 0;
      dialog = { since: null, lasted: null };
      browser = { loadsBefore: null, closed: false };
      stats.launches += 1;
    }
  }
  phone.runtime.close?.();
  return stats;
}
