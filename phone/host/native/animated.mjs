// The native animated module (React Native's NativeAnimatedHelper drives it when an animation
// asks for useNativeDriver): Android's ReactAndroid/.../animated/NativeAnimatedModule.kt, iOS's
// Libraries/NativeAnimation/RCTNativeAnimatedTurboModule.mm (an RCTEventEmitter, so with
// addListener/removeListeners; it alone has connectAnimatedNodeToShadowNodeFamily). Exactly
// those methods; the graph is kept only as far as the app can observe it: a value node's value
// (getValue) and a started animation's end callback. A finite animation of frames ends
// { finished: true } after its frames at 60 per second; stopAnimation, or dropping a node it
// drives, ends it { finished: false }. The host draws nothing, so the views an animation moves
// (the loading dialog's fading dots) keep their committed props.
const FRAME_MS = 1000 / 60;

export function animatedModule(phone) {
  const nodes = new Map();
  const running = new Map();
  const end = (animationId, finished) => {
    const animation = running.get(animationId);
    if (!animation) return;
    running.delete(animationId);
    if (animation.timer !== null) phone.clock.clearTimeout(animation.timer);
    const node = nodes.get(animation.nodeTag);
    if (finished && node && typeof animation.config.toValue === 'number')
      node.value = animation.config.toValue;
    animation.endCallback?.({ finished, value: node?.value ?? 0, offset: node?.offset ?? 0 });
  };
  const methods = {
    startOperationBatch() {},
    finishOperationBatch() {},
    createAnimatedNode: (tag, config) =>
      void nodes.set(tag, { config, value: config.value ?? 0, offset: config.offset ?? 0 }),
    updateAnimatedNodeConfig: (tag, config) => {
      const node = nodes.get(tag);
      if (node) node.config = config;
    },
    getValue: (tag, saveValueCallback) => {
      const node = nodes.get(tag);
      saveValueCallback(node ? node.value + node.offset : 0);
    },
    startListeningToAnimatedNodeValue() {},
    stopListeningToAnimatedNodeValue() {},
    connectAnimatedNodes() {},
    disconnectAnimatedNodes() {},
    startAnimatingNode: (animationId, nodeTag, config, endCallback) => {
      end(animationId, false);
      const iterations = config.iterations ?? 1;
      const frames = Array.isArray(config.frames) ? config.frames.length : null;
      const animation = { nodeTag, config, endCallback, timer: null };
      running.set(animationId, animation);
      // Springs and decays settle on the UI thread's own clock; only frames have a known end.
      if (frames !== null && iterations >= 0 && Number.isFinite(iterations))
        animation.timer = phone.clock.setTimeout(
          () => end(animationId, true),
          Math.max(1, frames * FRAME_MS * Math.max(iterations, 1)),
        );
    },
    stopAnimation: (animationId) => end(animationId, false),
    setAnimatedNodeValue: (tag, value) => {
      const node = nodes.get(tag);
      if (node) node.value = value;
    },
    setAnimatedNodeOffset: (tag, offset) => {
      const node = nodes.get(tag);
      if (node) node.offset = offset;
    },
    flattenAnimatedNodeOffset: (tag) => {
      const node = nodes.get(tag);
      if (node) [node.value, node.offset] = [node.value + node.offset, 0];
    },
    extractAnimatedNodeOffset: (tag) => {
      const node = nodes.get(tag);
      if (node) [node.value, node.offset] = [0, node.value + node.offset];
    },
    connectAnimatedNodeToView() {},
    disconnectAnimatedNodeFromView() {},
    restoreDefaultValues() {},
    dropAnimatedNode: (tag) => {
      for (const [id, animation] of running) if (animation.nodeTag === tag) end(id, false);
      nodes.delete(tag);
    },
    addAnimatedEventToView() {},
    removeAnimatedEventFromView() {},
    queueAndExecuteBatchedOperations: (operations) => {
      // Only with the JavaScript's single-op flag on (off by default), which Android alone reads.
      throw new Error(
        `The app batched ${operations.length} animated operations, which the host does not decode`,
      );
    },
    addListener() {},
    removeListeners() {},
  };
  if (phone.platform === 'ios') methods.connectAnimatedNodeToShadowNodeFamily = () => {};
  return { methods, running, nodes };
}
