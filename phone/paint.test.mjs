// The painter and its checks on small hand-made trees (no bundle): colours as each platform
// resolves them, what counts as painted over (order, zIndex, opacity, clipping, screens), and
// contrast measured on the pixels behind a text.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { contrastRatio, resolveColor } from './host/colors.mjs';
import { paintPhone } from './host/paint.mjs';
import { paintFaults, paintNotes } from './host/paintChecks.mjs';
import { statusBarOf } from './host/native/statusBar.mjs';

/**
 * The "| 0" turns the unsigned ARGB literal into a signed 32-bit int, so WHITE is -1, the signed
 * form the first colour case below gives for android.
 */
const WHITE = 0xffffffff | 0;
const NAVY = 0xff0e2e59 | 0;

/** A committed tree as the painter reads it: nodes with their frames given in page dp. */
function phoneOf(tree, { platform = 'android' } = {}) {
  const frames = new Map();
  // Numbering starts at 1 and a node takes its tag before its children are built, so the root's
  // tag is 1, the key it has in fabric.roots.
  let tag = 1;
  const build = ([viewName, props, box, children = []]) => {
    const node = { tag: tag++, viewName, props, children: children.map(build) };
    // A box is [x, y, width, height] in page coordinates, so a child's box is not relative to its
    // parent. A node built without a box, such as raw text, has no entry in frames.
    if (box) frames.set(node, { pageX: box[0], pageY: box[1], width: box[2], height: box[3] });
    return node;
  };
  const root = build(tree);
  const textOf = (n) =>
    n.viewName === 'RCTRawText' ? n.props.text : n.children.map(textOf).join('');
  // Walks depth first, each parent before its children and siblings in the order given.
  const nodes = function* (n = root) {
    yield n;
    for (const c of n.children) yield* nodes(c);
  };
  // With density 1 a dp is one pixel, so tests can sample the canvas at the same coordinates they
  // use for boxes.
  return {
    platform,
    window: { width: 100, height: 100, density: 1 },
    insets: { top: 0, bottom: 0 },
    fabric: { roots: new Map([[1, root]]), frames, nodes: () => nodes(), textOf },
  };
}

const button = (box, label = 'Go') => [
  'RCTView',
  { accessibilityRole: 'button', accessibilityLabel: label },
  box,
];
/**
 * The string sits in a raw text child that has no box, so only the RCTText has a frame. Props
 * given by a test come after fontSize and can replace it.
 */
const text = (box, props, value = 'Hello') => [
  'RCTText',
  { fontSize: 14, ...props },
  box,
  [['RCTRawText', { text: value }]],
];
/**
 * Fills the whole 100 by 100 window. Props come after the white background, so a test can swap in
 * another colour, or 0 for none.
 */
const screen = (children, props = {}) => [
  'RCTView',
  { backgroundColor: WHITE, ...props },
  [0, 0, 100, 100],
  children,
];

const faultsOf = async (phone) => paintFaults(phone, await paintPhone(phone));

describe('colours as each platform resolves them', () => {
  // Each row is name, value, platform, expected colour and expected fault. Colours are expected as
  // unsigned ARGB whatever the input's sign, so -1 becomes 0xffffffff. A value that resolves to
  // nothing gives 0, which is fully transparent, together with a fault that names it.
  const cases = [
    ['a processed int on android (signed)', -1, 'android', 0xffffffff, undefined],
    ['a processed int on ios (unsigned)', 0xff0e2e59, 'ios', 0xff0e2e59, undefined],
    ['an iOS system colour on ios', { semantic: ['systemGray'] }, 'ios', 0xff8e8e93, undefined],
    [
      'the same with UIKit\'s "Color" suffix',
      { semantic: ['systemGrayColor'] },
      'ios',
      0xff8e8e93,
      undefined,
    ],
    [
      'an iOS name on android',
      { resource_paths: ['systemGray'] },
      'android',
      0,
      'resolves to nothing on android: systemGray',
    ],
    [
      'a name iOS does not have',
      { semantic: ['accentGreen'] },
      'ios',
      0,
      'resolves to nothing on ios: accentGreen',
    ],
    [
      'an android framework colour',
      { resource_paths: ['@android:color/white'] },
      'android',
      0xffffffff,
      undefined,
    ],
    [
      'the first path that resolves wins',
      { resource_paths: ['?attr/nope', '@android:color/black'] },
      'android',
      0xff000000,
      undefined,
    ],
    [
      'DynamicColorIOS in light appearance',
      { dynamic: { light: 0xff112233, dark: 0xffffffff } },
      'ios',
      0xff112233,
      undefined,
    ],
    [
      'an iOS object on android',
      { semantic: ['label'] },
      'android',
      0,
      'resolves to nothing on android: {"semantic":["label"]}',
    ],
  ];
  // Strict deepEqual tells a missing key from one set to undefined, so a colour that resolves must
  // come back with no fault key at all.
  for (const [what, value, platform, argb, fault] of cases)
    test(what, () =>
      assert.deepEqual(resolveColor(value, platform), fault ? { argb, fault } : { argb }),
    );

  test('a transparent border from an iOS name fails the screen on android', async () => {
    const phone = phoneOf(
      screen([
        [
          'AndroidTextInput',
          {
            accessibilityLabel: 'Address',
            borderWidth: 1,
            borderColor: { resource_paths: ['systemGray'] },
          },
          [10, 10, 80, 30],
        ],
      ]),
    );
    // The fault carries the view's name, its label and the prop at issue, so a bad colour can be
    // traced to one element of a screen.
    assert.deepEqual(await faultsOf(phone), [
      'AndroidTextInput [Address] borderColor resolves to nothing on android: systemGray',
    ]);
  });
});

describe('painted over', () => {
  const solid = (box, props = {}) => ['RCTView', { backgroundColor: NAVY, ...props }, box];
  // The button's box is [40, 40, 20, 20], so the point tested is its centre: 40 + 20 / 2 = 50 on
  // both axes.
  const covered = ['"Go" (RCTView) is painted over at 50,50 by RCTView'];
  // The button keeps the same box in each row; only the cover's order, zIndex, alpha, opacity,
  // width or clip changes. A cover counts only if it hides the centre: one 45 wide hides x from 40
  // to 45 but not 50, and a full-size one inside a 45 wide clipping parent ends there too. Alpha
  // 0x8a is 138 of 255, so the barrier lets the button show through.
  const cases = [
    ['an opaque view after it', [button([40, 40, 20, 20]), solid([0, 0, 100, 100])], covered],
    [
      'one that takes no touches',
      [button([40, 40, 20, 20]), solid([0, 0, 100, 100], { pointerEvents: 'none' })],
      covered,
    ],
    ['an opaque view before it', [solid([0, 0, 100, 100]), button([40, 40, 20, 20])], []],
    [
      'before it in order, but raised by zIndex',
      [solid([0, 0, 100, 100], { zIndex: 1 }), button([40, 40, 20, 20])],
      covered,
    ],
    [
      'after it in order, but lowered by zIndex',
      [button([40, 40, 20, 20]), solid([0, 0, 100, 100], { zIndex: -1 })],
      [],
    ],
    [
      'a see-through one (a dialog barrier)',
      [button([40, 40, 20, 20]), solid([0, 0, 100, 100], { backgroundColor: 0x8a000000 | 0 })],
      [],
    ],
    [
      'an opaque one at half opacity',
      [button([40, 40, 20, 20]), solid([0, 0, 100, 100], { opacity: 0.5 })],
      [],
    ],
    ['one off its centre', [button([40, 40, 20, 20]), solid([0, 0, 45, 100])], []],
    [
      'one clipped away from its centre by its parent',
      [
        button([40, 40, 20, 20]),
        ['RCTView', { overflow: 'hidden' }, [0, 0, 45, 100], [solid([0, 0, 100, 100])]],
      ],
      [],
    ],
  ];
  for (const [what, children, expected] of cases)
    test(what, async () => assert.deepEqual(await faultsOf(phoneOf(screen(children))), expected));

  // The second screen's opaque white view lies over 50,50, just as in the first row above, yet no
  // fault is expected because the two sit in different RNSScreen nodes of one stack.
  test('a later screen of the stack covers the one under it as it should', async () => {
    const phone = phoneOf([
      'RNSScreenStack',
      {},
      [0, 0, 100, 100],
      [
        ['RNSScreen', {}, [0, 0, 100, 100], [screen([button([40, 40, 20, 20])])]],
        ['RNSScreen', {}, [0, 0, 100, 100], [screen([])]],
      ],
    ]);
    assert.deepEqual(await faultsOf(phone), []);
  });
});

describe('contrast against the pixels behind', () => {
  // Each row is name, text style, screen background and expected faults. Alpha 0x1a is 26 of 255,
  // about a tenth, so navy over white blends to a pale grey near 230, 234, 238, which gives
  // 1.21:1. The text's own colour without its alpha would pass easily. Background 0 paints
  // nothing, so the ratio is taken against the window's white.
  const cases = [
    ['white on navy', { color: WHITE }, NAVY, []],
    [
      'navy on navy',
      { color: NAVY },
      NAVY,
      ['"Hello" (RCTText) has no contrast: 1.00:1 against #0e2e59'],
    ],
    [
      'navy at 10 % on white',
      { color: 0x1a0e2e59 },
      WHITE,
      ['"Hello" (RCTText) has no contrast: 1.21:1 against #ffffff'],
    ],
    [
      'white text on nothing painted (the light window)',
      { color: WHITE },
      0,
      ['"Hello" (RCTText) has no contrast: 1.00:1 against #ffffff'],
    ],
  ];
  for (const [what, style, background, expected] of cases)
    test(what, async () => {
      const phone = phoneOf(
        screen([text([10, 10, 80, 20], style)], { backgroundColor: background }),
      );
      assert.deepEqual(await faultsOf(phone), expected);
    });

  test('a text readable only with effort is a note, not a fault', async () => {
    // This grey gives 2.21:1 and is only noted, while 1.21:1 above is a fault, so the limit
    // between the two lies somewhere in that range.
    const phone = phoneOf(screen([text([10, 10, 80, 20], { color: 0xffaeaeb2 })]));
    const painting = await paintPhone(phone);
    assert.deepEqual(paintFaults(phone, painting), []);
    assert.deepEqual(paintNotes(phone, painting), [
      '"Hello" (RCTText): low contrast, 2.21:1 against #ffffff',
    ]);
  });

  // The ratio is (lighter + 0.05) / (darker + 0.05) on relative luminance: black on white is 1.05
  // / 0.05 = 21, the highest possible, and equal colours give 1, the lowest.
  test("the ratio is WCAG 2's", () => {
    assert.equal(contrastRatio([0, 0, 0], [255, 255, 255]), 21);
    assert.equal(contrastRatio([14, 46, 89], [14, 46, 89]), 1);
  });
});

describe("the status bar's clock and icons against the screen under them", () => {
  // The style as StatusBarManager last applied it (null: never set), on a screen of one colour.
  const barOn = (platform, background, style, hidden = false) => {
    const phone = phoneOf(screen([], { backgroundColor: background }), { platform });
    // phoneOf sets no insets, so the bar needs a top one here to have a strip of screen under it.
    phone.insets = { top: 24, bottom: 0 };
    const { bar, setStyle, setHidden } = statusBarOf(platform);
    // Null skips the call altogether, which is a different state from applying "default": on
    // android the first leaves dark icons and the second gives light ones.
    if (style !== null) setStyle(style, true);
    if (hidden) setHidden(true, 'fade');
    phone.statusBar = bar;
    return phone;
  };
  // The brackets are escaped because they are part of the message. Without the m flag, ^ matches
  // only at the start of the joined faults, so the status bar's fault has to come first.
  const fault = (style) =>
    new RegExp(`^the status bar's clock and icons \\(style ${style}\\) have no contrast`);
  // The last column is the style named in the expected fault, or null where the bar is readable.
  // "default" means opposite things: light icons on android, which fail on white, and dark content
  // on iOS, which fails on navy.
  const cases = [
    ['android, never set, over a dark screen', 'android', NAVY, null, 'not set'],
    ['android, never set, over a white one', 'android', WHITE, null, null],
    ['android, light content, dark screen', 'android', NAVY, 'light-content', null],
    ['android, "default" is light icons, white screen', 'android', WHITE, 'default', 'default'],
    ['android, dark content, dark screen', 'android', NAVY, 'dark-content', 'dark-content'],
    ['ios, "default" is dark content, white screen', 'ios', WHITE, 'default', null],
    ['ios, "default" over a dark screen', 'ios', NAVY, 'default', 'default'],
    ['ios, light content, white screen', 'ios', WHITE, 'light-content', 'light-content'],
    ['ios, light content, dark screen', 'ios', NAVY, 'light-content', null],
  ];
  for (const [what, platform, background, style, failing] of cases)
    test(what, async () => {
      const faults = await faultsOf(barOn(platform, background, style));
      if (failing === null) assert.deepEqual(faults, []);
      else assert.match(faults.join('\n'), fault(failing));
    });

  test('a hidden bar, or one under a full-screen ad, is not read', async () => {
    // Both setups here fail in the table above when the bar is in plain view, so only the hiding,
    // and then the ad, can account for the empty result.
    assert.deepEqual(await faultsOf(barOn('android', NAVY, null, true)), []);
    const covered = barOn('ios', WHITE, 'light-content');
    covered.ads = { onScreen: { kind: 'interstitial' } };
    assert.deepEqual(await faultsOf(covered), []);
  });

  test('the native side records each call as the platform makes it', () => {
    const ios = statusBarOf('ios');
    ios.setStyle('light-content', true);
    ios.setStyle('no-such-style', false);
    assert.deepEqual(ios.bar.calls, [
      ['setStyle', 'light-content', true],
      ['setStyle', 'no-such-style', false],
    ]);
    // The unknown style is recorded like any other call and also takes effect: content goes back
    // to dark although light-content was applied just before.
    assert.equal(ios.bar.content(), 'dark');
    const android = statusBarOf('android');
    assert.equal(android.bar.content(), 'dark');
    android.setStyle('light-content');
    assert.equal(android.bar.content(), 'light');
  });
});

describe('pictures', () => {
  test('one that cannot be drawn is marked on the screen and reported', async () => {
    const phone = phoneOf(
      screen([
        [
          'ViewManagerAdapter_ExpoImage',
          { source: [{ uri: 'https://example.com/x.png' }] },
          [0, 0, 50, 50],
        ],
      ]),
    );
    const painting = await paintPhone(phone);
    // This fault is read from the painting itself, without paintFaults: the painter records it
    // while drawing.
    assert.deepEqual(painting.faults, [
      'ViewManagerAdapter_ExpoImage: the picture https://example.com/x.png cannot be drawn (not a bundled picture)',
    ]);
    // The marked placeholder: grey with a red cross.
    const [r, g, b] = painting.canvas.getContext('2d').getImageData(10, 25, 1, 1).data;
    // The point 10,25 is inside the 50 by 50 picture but off the cross, so it shows the
    // placeholder's grey.
    assert.deepEqual([r, g, b], [224, 224, 224]);
  });
});

describe('a focused field', () => {
  // A 16 dp field at 10,10 with "Hello" typed; the pixel sampled sits on the first letter's
  // left edge, inside the selection and the caret but outside the glyph.
  const field = (platform, state, props = {}) => {
    const phone = phoneOf(
      screen([
        [
          platform === 'android' ? 'AndroidTextInput' : 'RCTSinglelineTextInputView',
          { text: 'Hello', fontSize: 16, color: 0xff000000 | 0, ...props },
          [10, 10, 80, 30],
        ],
      ]),
      { platform },
    );
    // The same state is returned whichever field is asked about, which is enough for a tree with a
    // single field.
    phone.fieldState = () => state;
    return phone;
  };
  const pixelAt = async (phone, x, y) => {
    const painting = await paintPhone(phone);
    // Alpha is dropped, and the spread makes a plain array, since strict deepEqual would not
    // accept a typed array against the expected list.
    return [...painting.canvas.getContext('2d').getImageData(x, y, 1, 1).data.slice(0, 3)];
  };
  // A selection of [0, 5] covers all of "Hello", while [0, 0] is empty and leaves just a caret.
  // The field has no background, so colours blend with the screen's white: at a fifth, 0.8 × 255 =
  // 204 of each channel comes from the white, and the highlight adds the rest, such as 51 to make
  // blue 255.
  const cases = [
    ['android, not focused', 'android', { focused: false, selection: [0, 5] }, {}, [255, 255, 255]],
    [
      'android, all selected: the theme highlight',
      'android',
      { focused: true, selection: [0, 5] },
      {},
      [204, 234, 231],
    ],
    [
      'android, all selected in its selectionColor',
      'android',
      { focused: true, selection: [0, 5] },
      { selectionColor: 0xffff0000 | 0 },
      [255, 0, 0],
    ],
    [
      'android, the caret at the start in its cursorColor',
      'android',
      { focused: true, selection: [0, 0] },
      { cursorColor: 0xff00ff00 | 0 },
      [0, 255, 0],
    ],
    [
      'ios, all selected: the system blue at a fifth',
      'ios',
      { focused: true, selection: [0, 5] },
      {},
      [204, 228, 255],
    ],
  ];
  for (const [what, platform, state, props, rgb] of cases)
    test(what, async () =>
      assert.deepEqual(await pixelAt(field(platform, state, props), 10, 20), rgb),
    );
});
