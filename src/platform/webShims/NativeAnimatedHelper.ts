// Animated's bridge to the native driver, for the web build: the browser has no native animated
// module, so react-native-web's own answers "not native" to every animation and never reaches the
// rest (the queue, the node calls, the style checks). This keeps those answers without the code
// behind them (metro.config.js).
function missing(): never {
  throw new Error('Native animated module is not available');
}

const NATIVE_CALLS = [
  'getValue',
  'setWaitingForIdentifier',
  'unsetWaitingForIdentifier',
  'disableQueue',
  'queueOperation',
  'createAnimatedNode',
  'updateAnimatedNodeConfig',
  'startListeningToAnimatedNodeValue',
  'stopListeningToAnimatedNodeValue',
  'connectAnimatedNodes',
  'disconnectAnimatedNodes',
  'startAnimatingNode',
  'stopAnimation',
  'setAnimatedNodeValue',
  'setAnimatedNodeOffset',
  'flattenAnimatedNodeOffset',
  'extractAnimatedNodeOffset',
  'connectAnimatedNodeToView',
  'disconnectAnimatedNodeFromView',
  'restoreDefaultValues',
  'dropAnimatedNode',
  'addAnimatedEventToView',
  'removeAnimatedEventFromView',
];

// Mounted animated components flush the queue; with no native module it is always empty.
const API: Record<string, () => void> = { ...Object.fromEntries(NATIVE_CALLS.map((name) => [name, missing])), flushQueue: () => {} };

let nodeTags = 1;
let animationIds = 1;

export const generateNewAnimationId = () => animationIds++;
export const shouldUseNativeDriver = (_config: { useNativeDriver?: boolean }) => false;

// The checks and conversions below serve only the native driver's node configs.
export default {
  API,
  shouldUseNativeDriver,
  generateNewNodeTag: () => nodeTags++,
  generateNewAnimationId,
  assertNativeAnimatedModule: missing,
  validateStyles: missing,
  validateTransform: missing,
  validateInterpolation: missing,
  transformDataType: missing,
  get nativeEventEmitter(): never {
    return missing();
  },
};
