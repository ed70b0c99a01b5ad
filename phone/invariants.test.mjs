// The screen invariants on small trees laid out by the host's own Fabric and Yoga: each case is a
// screen with at most one thing wrong, and what screenFaults says of it.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { FabricHost } from './host/fabric.mjs';
import { screenFaults } from './host/invariants.mjs';

/**
 * The window and insets leave content the band from y 24 to y 642 (690 − 48); the dp figures in
 * the expected messages are worked out from these numbers, so changing one changes them.
 */
const window = { width: 360, height: 690, density: 3 };
const insets = { top: 24, bottom: 48, left: 0, right: 0 };
const opaque = -16777216; // 0xFF000000, as processColor hands it over
/**
 * Half-transparent black. `| 0` folds the value into a signed 32-bit integer, the same form as
 * `opaque`, which gives -2147483648.
 */
const translucent = 0x80000000 | 0;

/** A phone showing `tree`: [viewName, props, ...children], a string child being raw text. */
function phoneShowing(tree, { ads = {} } = {}) {
  // The gate and the clock are stubs that do nothing: a callback handed to this clock never runs,
  // so a case can rest only on what the host does synchronously.
  const fabric = new FabricHost({
    window,
    platform: 'android',
    gate: { view() {} },
    clock: { setTimeout() {} },
  });
  const api = fabric.api();
  // Tag 1 is the root that `createNode` and `completeRoot` name below, so the views count up from
  // 2, a parent before its children: screen 2, button 3, its text 4, the raw text 5.
  let tag = 2;
  const build = ([viewName, props, ...children]) => {
    const node = api.createNode(tag++, viewName, 1, props, {});
    // Each child is built with its whole subtree before it is appended, and in array order, so a
    // later sibling lies over an earlier one.
    for (const child of children)
      api.appendChild(
        node,
        typeof child === 'string'
          ? api.createNode(tag++, 'RCTRawText', 1, { text: child }, {})
          : build(child),
      );
    return node;
  };
  api.completeRoot(1, [build(tree)]);
  // A plain object stands in for a booted phone. `ads` is empty by default, so no ad is on screen
  // unless a case passes one.
  return { fabric, window, insets, platform: 'android', ads };
}

/**
 * The paddings equal the top and bottom insets, so a first child without a margin starts at y 24,
 * just clear of the status bar. The testID is the prefix that each fault is checked for below.
 */
const screen = (...children) => [
  'RCTView',
  { testID: 'HomeScreen', flex: 1, paddingTop: 24, paddingBottom: 48 },
  ...children,
];
/**
 * Stretched to the window's width, a first button lies at 0,24 360x50 with its centre at (180,
 * 49), the point the messages quote. The label is also drawn as a text, so a misplaced button can
 * yield two faults, one for each.
 */
const button = (label, style = {}) => [
  'RCTView',
  {
    accessible: true,
    accessibilityRole: 'button',
    accessibilityLabel: label,
    height: 50,
    ...style,
  },
  ['RCTText', { fontSize: 16 }, label],
];
/**
 * Absolute with all four edges at 0, it fills the screen's whole box, paddings included, and takes
 * no room from its siblings.
 */
const cover = (props) => [
  'RCTView',
  { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, ...props },
];
/**
 * Without a `position` in `style` the banner takes its place in the column, below the button; with
 * `top: 40` it spans y 40 to 90 and so lies over the button's centre at 49.
 */
const banner = (style = {}) => [
  'RNGoogleMobileAdsBannerView',
  { width: 320, height: 50, ...style },
];
const stack = (...screens) => ['RNSScreenStack', { flex: 1 }, ...screens];
/**
 * Absolute, so that the screens of a stack overlap instead of sharing its height; the last one
 * given is on top.
 */
const stackScreen = (presentation, ...children) => [
  'RNSScreen',
  { stackPresentation: presentation, position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  ...children,
];

describe('screen faults', () => {
  // Each row is a name, a tree and the patterns of its faults, an empty list meaning none. With
  // `marginTop: 580` the button starts at 24 + 580 = 604 and ends at 654, 12 dp past 642; its text
  // ends near 625, so only the button is listed. In the `hitSlop` row the sibling starts at 74 and
  // its touch area reaches up to 34, over the button's centre at 49.
  for (const [what, tree, expected] of [
    ['a sound screen', screen(button('Skip')), []],
    [
      'a button under the status bar',
      screen(button('Skip', { marginTop: -24 })),
      [
        /button "Skip" at 0,0 360x50 runs 24 dp under the system bar on the top \(inset 24\)/,
        /text "Skip" at 0,0 360x21.3 runs 24 dp under the system bar/,
      ],
    ],
    [
      'a button under the navigation bar',
      screen(button('Skip', { marginTop: 580 })),
      [/button "Skip" at 0,604 360x50 runs 12 dp under the system bar on the bottom \(inset 48\)/],
    ],
    [
      'a button out of the window',
      screen(button('Skip', { marginTop: 700 })),
      [
        /button "Skip" at 0,724 360x50 runs 84 dp out of the 360 x 690 window on the bottom/,
        /text "Skip" at 0,724 360x21.3 runs 55.3 dp out of the 360 x 690 window/,
      ],
    ],
    [
      'a view over the button that takes the touch',
      screen(button('Skip'), cover({ testID: 'Sheet' })),
      [/button "Skip" is covered at its centre \(180, 49\) by RCTView "Sheet"/],
    ],
    [
      'an opaque view over the button that lets touches through',
      screen(button('Skip'), cover({ pointerEvents: 'none', backgroundColor: opaque })),
      [/button "Skip" is hidden at its centre \(180, 49\) under RCTView, painted over it/],
    ],
    [
      'a see-through view over the button that lets touches through',
      screen(button('Skip'), cover({ pointerEvents: 'none', backgroundColor: translucent })),
      [],
    ],
    [
      'the touch taken from the button by hitSlop of a later sibling',
      screen(button('Skip'), ['RCTView', { accessible: true, height: 10, hitSlop: 40 }]),
      [/button "Skip" is covered at its centre \(180, 49\) by RCTView/],
    ],
    [
      'a text in a box shorter than its line',
      screen(['RCTText', { fontSize: 16, height: 10 }, 'Welcome!']),
      [/text "Welcome!" is cut: 1 line need 21\.2 dp, its box is 10 dp tall/],
    ],
    [
      'a word wider than its box',
      screen(['RCTText', { fontSize: 40, width: 100 }, 'Welcome!']),
      [
        /text "Welcome!" breaks the word "Welcome!" across lines: it is wider than its 100 dp box at 40 dp/,
      ],
    ],
    [
      'a text cut to one line with no ellipsis',
      screen([
        'RCTText',
        { fontSize: 16, width: 60, numberOfLines: 1, ellipsizeMode: 'clip' },
        'Unblock Stream',
      ]),
      [/text "Unblock Stream" is cut to 1 line \("Unblock"\) with no ellipsis/],
    ],
    [
      'a text cut to one line with the ellipsis',
      screen(['RCTText', { fontSize: 16, width: 60, numberOfLines: 1 }, 'Unblock Stream']),
      [],
    ],
    [
      'a text cut by a clipping box',
      screen([
        'RCTView',
        { height: 10, overflow: 'hidden' },
        ['RCTText', { fontSize: 16 }, 'Welcome!'],
      ]),
      [/text "Welcome!" at 0,24 360x21\.\d is cut by a clipping view to 0,24 360x10/],
    ],
    [
      'the banner over a button',
      screen(button('Skip'), banner({ position: 'absolute', top: 40 })),
      [
        /button "Skip" is covered at its centre \(180, 49\) by the banner/,
        /the banner at 0,40 320x50 covers button "Skip" at 0,24 360x50/,
        /the banner at 0,40 320x50 covers text "Skip"/,
      ],
    ],
    ['the banner beside the buttons', screen(button('Skip'), banner()), []],
    [
      'a button scrolled out of its scroll view is reachable',
      screen([
        'RCTScrollView',
        { height: 100, overflow: 'scroll' },
        ['RCTView', {}, button('Top'), button('Low', { marginTop: 600 })],
      ]),
      [],
    ],
    [
      'a screen under a transparent modal shows, but takes no touches',
      stack(
        stackScreen('push', screen(button('Skip'))),
        stackScreen('transparentModal', [
          'RCTView',
          {
            testID: 'LoadingDialog',
            onStartShouldSetResponder: true,
            flex: 1,
            backgroundColor: translucent,
          },
        ]),
      ),
      [],
    ],
    [
      'a screen under a pushed one is out of sight',
      stack(
        stackScreen('push', screen(button('Under', { marginTop: -24 }))),
        stackScreen('push', screen(button('Skip'))),
      ),
      [],
    ],
    [
      'a transform moves the button under the status bar',
      screen(button('Skip', { transform: [{ translateY: -20 }] })),
      [
        /button "Skip" at 0,4 360x50 runs 20 dp under the system bar/,
        /text "Skip" at 0,4 360x21.3 runs 20 dp under the system bar/,
      ],
    ],
  ])
    test(what, () => {
      const faults = screenFaults(phoneShowing(tree));
      const said = faults.join('\n');
      // Checked both ways: here each pattern must find a fault, and the next loop lets no fault
      // pass that lacks a pattern. One pattern may match several faults, as the number of faults
      // is not compared.
      for (const pattern of expected)
        assert.ok(
          faults.some((f) => pattern.test(f)),
          `${pattern}\n${said}`,
        );
      for (const fault of faults)
        assert.ok(
          expected.some((p) => p.test(fault)),
          `unexpected: ${fault}`,
        );
      faults.forEach((fault) => assert.match(fault, /^HomeScreen: /));
    });

  test('under the full-screen ad nothing of the app shows', () => {
    // The same button under the status bar gives two faults in the table above, so the empty
    // result here comes from the ad on screen, not from a sound layout.
    const phone = phoneShowing(screen(button('Skip', { marginTop: -24 })), {
      ads: { onScreen: { adUnitId: 'x' } },
    });
    assert.deepEqual(screenFaults(phone), []);
  });
});
