// The host's hit test on small trees: which view a touch reaches, as each platform decides.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { hitTest } from './host/hitTest.mjs';

// A view: its frame relative to its parent, its props, its children; every view takes touches.
const view = (name, [x, y, width, height], props = {}, children = []) => ({
  name,
  frame: { x, y, width, height },
  props,
  children,
  instanceHandle: {},
});

/**
 * Builds by hand the map that hitTest takes beside the tree, with the same fields FabricHost reads
 * from its laid-out frames. Keys are the view objects themselves, so a lookup works only with the
 * very nodes of this tree, not with copies.
 */
function frames(root) {
  const map = new Map();
  const walk = (node, px, py) => {
    // x and y stay relative to the parent, while pageX and pageY add up the offsets of the
    // ancestors. Transforms are not counted here, so hitTest can learn of them only from a node's
    // props.
    map.set(node, { ...node.frame, pageX: px + node.frame.x, pageY: py + node.frame.y });
    node.children.forEach((c) => walk(c, px + node.frame.x, py + node.frame.y));
  };
  walk(root, 0, 0);
  return map;
}

/**
 * Frames are rebuilt on each call, and a point that reaches no view gives null rather than
 * undefined, which strict equality would tell apart.
 */
const at = (root, x, y, platform = 'android') =>
  hitTest([root], frames(root), x, y, { platform })?.name ?? null;

describe('hit test', () => {
  // Spans 10 to 50 on both axes, so (30, 30) is its centre.
  const button = (props) => view('button', [10, 10, 40, 40], props);
  // Fills the root, so wherever it follows the button and takes touches, it wins at (30, 30).
  const cover = (props) => view('cover', [0, 0, 100, 100], props);
  // Each row builds its own tree and runs on Android, the default of `at`. On the x axis,
  // translateX 50 moves the button to 60–100, so 70 hits and 15 misses; a right hitSlop of 10
  // extends its edge from 50 to 60, taking in 55. The child in the box spans 40–80 while the box
  // ends at 50, so 70 lies on the part sticking out.
  for (const [what, root, x, y, expected] of [
    [
      'the later sibling is in front',
      view('root', [0, 0, 100, 100], {}, [button(), cover()]),
      30,
      30,
      'cover',
    ],
    [
      'zIndex puts the earlier sibling in front',
      view('root', [0, 0, 100, 100], {}, [button({ zIndex: 1 }), cover()]),
      30,
      30,
      'button',
    ],
    [
      'pointerEvents none lets the touch through the cover',
      view('root', [0, 0, 100, 100], {}, [button(), cover({ pointerEvents: 'none' })]),
      30,
      30,
      'button',
    ],
    [
      'box-none: the cover itself takes nothing',
      view('root', [0, 0, 100, 100], {}, [button(), cover({ pointerEvents: 'box-none' })]),
      30,
      30,
      'button',
    ],
    [
      'box-only: the children of a view take nothing',
      view('root', [0, 0, 100, 100], { pointerEvents: 'box-only' }, [button()]),
      30,
      30,
      'root',
    ],
    [
      'display none takes nothing',
      view('root', [0, 0, 100, 100], {}, [button(), cover({ display: 'none' })]),
      30,
      30,
      'button',
    ],
    [
      'translate moves where the button takes touches',
      view('root', [0, 0, 100, 100], {}, [button({ transform: [{ translateX: 50 }] })]),
      70,
      30,
      'button',
    ],
    [
      'translate leaves its old place',
      view('root', [0, 0, 100, 100], {}, [button({ transform: [{ translateX: 50 }] })]),
      15,
      30,
      'root',
    ],
    [
      'scale about the centre grows the button',
      view('root', [0, 0, 100, 100], {}, [button({ transform: [{ scale: 2 }] })]),
      62,
      30,
      'button',
    ],
    [
      'hitSlop reaches past the frame',
      view('root', [0, 0, 100, 100], {}, [button({ hitSlop: { right: 10 } })]),
      55,
      30,
      'button',
    ],
    [
      'without hitSlop the same point misses',
      view('root', [0, 0, 100, 100], {}, [button()]),
      55,
      30,
      'root',
    ],
    [
      'overflow hidden clips a child sticking out',
      view('root', [0, 0, 200, 200], {}, [
        view('box', [0, 0, 50, 50], { overflow: 'hidden' }, [view('child', [40, 0, 40, 40])]),
      ]),
      70,
      20,
      'root',
    ],
    [
      'overflow visible: a child sticking out takes touches',
      view('root', [0, 0, 200, 200], {}, [
        view('box', [0, 0, 50, 50], {}, [view('child', [40, 0, 40, 40])]),
      ]),
      70,
      20,
      'child',
    ],
  ])
    test(what, () => assert.equal(at(root, x, y), expected));

  test('a view at opacity 0 takes touches on Android, not on iOS', () => {
    const root = view('root', [0, 0, 100, 100], {}, [button(), cover({ opacity: 0 })]);
    // The same tree and point serve both platforms, so only the platform can change the answer.
    assert.deepEqual([at(root, 30, 30, 'android'), at(root, 30, 30, 'ios')], ['cover', 'button']);
  });
});
