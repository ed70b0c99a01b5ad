// react-native-screens' stack, after node_modules/react-native-screens/android/src/main/java/com/
// swmansion/rnscreens/ (ScreenStack.kt, events/ScreenWillAppearEvent.kt, ScreenAppearEvent.kt,
// ScreenWillDisappearEvent.kt, ScreenDisappearEvent.kt): when the top screen of a stack changes,
// the new top gets topWillAppear at once and topAppear when its transition ends, and the old
// top topWillDisappear / topDisappear, except under a transparent modal, which covers it
// without hiding it. iOS sends the same events from viewWillAppear / viewDidAppear.
const TRANSITION_MS = 350;

export function defineScreens(phone) {
  const tops = new Map();
  const held = [];
  const screens = {
    /** Arrivals wait for `reportArrivals()` (a slow transition) while true. */
    holdArrivals: false,
    arrivals: [],
    reportArrivals() {
      for (const arrive of held.splice(0)) arrive();
    },
    sync() {
      for (const stack of phone.find((n) => n.viewName === 'RNSScreenStack')) {
        const key = stack.original ?? stack;
        // A screen made ahead (activityState 0) is no part of the stack until it is pushed.
        const children = stack.children.filter(
          (c) =>
            (c.viewName === 'RNSScreen' || c.viewName === 'RNSModalScreen') &&
            c.props.activityState !== 0,
        );
        const top = children.at(-1);
        const topKey = top ? (top.original ?? top) : null;
        const before = tops.get(key);
        if (before === topKey) continue;
        tops.set(key, topKey);
        if (!top) continue;
        const coversOnly =
          top.props.stackPresentation === 'transparentModal' || top.viewName === 'RNSModalScreen';
        const send = (screenKey, type) => {
          const node = phone.fabric.latest(screenKey);
          if (node && phone.fabric.isOnScreen(node))
            phone.fabric.dispatch(node.instanceHandle, type, {});
        };
        if (before && !coversOnly && phone.fabric.latest(before)) {
          phone.clock.setTimeout(() => send(before, 'topWillDisappear'), 0);
          phone.clock.setTimeout(() => send(before, 'topDisappear'), TRANSITION_MS);
        }
        phone.clock.setTimeout(() => send(topKey, 'topWillAppear'), 0);
        const arrive = () => {
          screens.arrivals.push({
            testID: testIdIn(phone.fabric.latest(topKey)),
            at: phone.clock.now,
          });
          send(topKey, 'topAppear');
        };
        phone.clock.setTimeout(
          () => (screens.holdArrivals ? held.push(arrive) : arrive()),
          TRANSITION_MS,
        );
      }
    },
  };
  phone.screens = screens;
}

function testIdIn(node) {
  if (!node) return null;
  if (node.props.testID) return node.props.testID;
  for (const child of node.children) {
    const id = testIdIn(child);
    if (id) return id;
  }
  return null;
}
