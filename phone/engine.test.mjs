// The Node phone host's engine holds to the phone's: Hermes 1.0's builtins as measured
// (hermesBuiltins.json), Hermes's Date.parse, an ordinary global object, and each platform's
// native build linking only its own modules and views.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import vm from 'node:vm';

import { readBuiltins, resolveBuiltin } from './host/builtins.mjs';
import { hermesDateParse } from './host/hermesDate.mjs';
import { readNativeBuild } from './host/nativeBuild.mjs';
import { createHermesContext, NOT_ANSWERED } from './host/runtime.mjs';
import { startPhone } from './host/start.mjs';

// The dates were measured in UTC.
process.env.TZ = 'UTC';
const measured = readBuiltins();
/**
 * One context serves all the tests of the first group, so whatever a test defines on its global
 * stays there for those after it.
 */
const { context, global, lacking, undeletable } = createHermesContext();
const run = (source) => vm.runInContext(source, context);

describe('the phone engine in Node', () => {
  test('what V8 has and Hermes lacks fails as it would on the phone', () => {
    // Errors are matched by their text. They are made inside the context, whose error classes are
    // not Node's own, so a check by class would not recognise them.
    for (const [source, error] of [
      ['[3, 1, 2].toSorted()', /toSorted is not a function/],
      ["new Intl.Segmenter('en', { granularity: 'word' })", /Intl.Segmenter is not a constructor/],
      ['Object.groupBy([1], (n) => n)', /Object.groupBy is not a function/],
      ['new Set([1]).values().map((n) => n)', /is not a function/],
      ['structuredClone({})', /structuredClone is not defined/],
      ['new WebAssembly.Module(new Uint8Array())', /WebAssembly is not defined/],
    ])
      assert.throws(() => run(source), error, source);
    // Strict assertions compare as `Object.is` does, so NaN equals NaN here. The constructor is
    // tried as well as `Date.parse`, since both must refuse the same text.
    assert.equal(run("Date.parse('May 26, 2030')"), NaN);
    assert.equal(run("new Date('May 26, 2030').getTime()"), NaN);
    assert.equal(run("new Date('2030-05-26').getTime()"), Date.UTC(2030, 4, 26));
  });

  test('every global and every own key of every builtin is one Hermes has', () => {
    // Symbols become text such as "Symbol(iterator)", because the measured list comes from JSON,
    // which cannot hold symbols.
    const own = (value) =>
      Reflect.ownKeys(value).map((k) => (typeof k === 'symbol' ? String(k) : k));
    const allowed = new Set(measured.globals);
    assert.deepEqual(
      own(global).filter((name) => !allowed.has(name)),
      [],
      'globals Hermes lacks',
    );
    // V8 keeps its well-known symbols non-configurable: these two stay, as undefined on a phone.
    assert.deepEqual(undeletable, { Symbol: ['species', 'unscopables'] });
    // The function is rebuilt from its source inside the context, so that each path leads to the
    // context's builtins and not to Node's. It can therefore use nothing from its own module's
    // scope.
    const resolve = run(`(${resolveBuiltin.toString()})`);
    for (const [path, keys] of Object.entries(measured.objects)) {
      const target = resolve(path);
      // A builtin that the context has not got has no extra keys to look for.
      if (target === undefined) continue;
      const extra = own(target).filter((k) => !keys.includes(k) && !undeletable[path]?.includes(k));
      assert.deepEqual(extra, [], `${path}: keys Hermes lacks`);
    }
  });

  test('what Hermes has and V8 lacks is answered, or named', () => {
    assert.deepEqual(lacking.globals, []);
    // These constructors must be the very same objects as those on `Intl`, not copies.
    for (const name of ['Collator', 'DateTimeFormat', 'NumberFormat'])
      assert.equal(global[name], global.Intl[name], name);
    // A name listed as not answered must be a global Hermes really has, so an entry that a new
    // measurement no longer bears out fails here.
    assert.deepEqual(
      [...NOT_ANSWERED].filter((name) => !measured.globals.includes(name)),
      [],
    );
    // V8 in Node 20 has not these yet; app code that used them would fail here but not on a phone.
    assert.deepEqual(lacking.keys, {
      Error: ['isError'],
      'Error.prototype': ['stack'],
      Promise: ['_B', '_C', '_D'],
      'Set.prototype': [
        'difference',
        'intersection',
        'isDisjointFrom',
        'isSubsetOf',
        'isSupersetOf',
        'symmetricDifference',
        'union',
      ],
    });
  });

  test('Date.parse reads each measured string as Hermes did', () => {
    // The measurement writes null where Hermes gave NaN, which JSON cannot hold. `??` turns only
    // that back into NaN and leaves a time of 0, the epoch, as it is.
    for (const [text, time] of measured.dateParse) {
      assert.equal(run(`Date.parse(${JSON.stringify(text)})`), time ?? NaN, JSON.stringify(text));
      // The function is also called directly, outside the context, so a mismatch shows whether the
      // parser or its installation is at fault.
      assert.equal(hermesDateParse(text), time ?? NaN, JSON.stringify(text));
    }
  });

  test("'X' in globalThis does not run a lazy global's getter", () => {
    // This comes after the checks of the global's keys: `Lazy` stays on the shared context and
    // would be reported there as a global Hermes lacks.
    run(
      "Object.defineProperty(globalThis, 'Lazy', { get() { globalThis.ran = true; return 1; }, configurable: true })",
    );
    assert.equal(run("'Lazy' in globalThis"), true);
    assert.equal(run('globalThis.ran'), undefined);
  });
});

describe('the native build of each platform', () => {
  // Both builds are read up front, since each platform's test also looks into the other's to see
  // that the names are absent.
  const builds = { android: readNativeBuild('android'), ios: readNativeBuild('ios') };
  for (const [platform, modules, views] of [
    ['android', ['ToastAndroid', 'ShareModule', 'IntentAndroid'], ['RNSTabsHostAndroid']],
    ['ios', ['ActionSheetManager', 'LinkingManager', 'KeyboardObserver'], ['RNSTabsHostIOS']],
  ]) {
    const other = platform === 'android' ? 'ios' : 'android';
    test(`${platform} links its own modules and views, not the other platform's`, () => {
      for (const name of modules) {
        assert.ok(builds[platform].modules.has(name), `${name} on ${platform}`);
        assert.ok(!builds[other].modules.has(name), `${name} not on ${other}`);
      }
      for (const name of views) {
        assert.ok(builds[platform].views.has(name), `${name} on ${platform}`);
        assert.ok(!builds[other].views.has(name), `${name} not on ${other}`);
      }
      // These are expected on both platforms, so they are not checked for absence from the other
      // build.
      for (const name of ['RNCAsyncStorage', 'RNGoogleMobileAdsInterstitialModule', 'ExpoImage'])
        assert.ok(builds[platform].modules.has(name), `${name} on ${platform}`);
    });
  }

  test('on the booted app, React Native sees Blob as Hermes does', async () => {
    // A full start is needed here: the global looked at is the booted phone's own, not that of the
    // bare context above.
    const phone = await startPhone('android');
    assert.equal(typeof phone.runtime.global.Blob, 'function');
  });
});
