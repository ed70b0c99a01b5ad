// NativeReactNativeFeatureFlagsCxx as the phone's C++ answers it: one method per flag that
// ReactNativeFeatureFlagsDefaults.h defines (node_modules/react-native/ReactCommon/react/
// featureflags/), returning its native default, with the overrides each platform's host installs
// at start: ReactNativeFeatureFlagsOverridesOSSStable.h on iOS (RCTReactNativeFactory), and on
// Android ReactNativeNewArchitectureFeatureFlagsDefaults.kt with the new architecture on, plus
// ReactNativeFeatureFlagsOverrides_RNOSS_Stable_Android.kt. A flag the JavaScript lists but the
// native side lacks (commonTestFlagWithoutNativeImplementation) is absent, as on a phone, and the
// JavaScript falls back to its own default.
import fs from 'node:fs';
import path from 'node:path';

import { repoRoot } from '../repoRoot.mjs';

const folder = path.join(repoRoot, 'node_modules/react-native/ReactCommon/react/featureflags');

const overrides = {
  ios: {
    enableBridgelessArchitecture: true,
    enableFabricRenderer: true,
    useTurboModules: true,
    useNativeViewConfigsInBridgelessMode: true,
  },
  android: {
    enableBridgelessArchitecture: true,
    enableFabricRenderer: true,
    useTurboModules: true,
    useNativeViewConfigsInBridgelessMode: true,
    useTurboModuleInterop: true,
    useFabricInterop: true,
  },
};

let defaults = null;
/** Every flag the native defaults define, with its value. */
export function nativeFlagDefaults() {
  if (defaults) return defaults;
  const source = fs.readFileSync(path.join(folder, 'ReactNativeFeatureFlagsDefaults.h'), 'utf8');
  defaults = {};
  for (const [, type, name, value] of source.matchAll(
    /\b(bool|double|int|std::string)\s+(\w+)\(\)\s+override\s*\{\s*return\s+([^;]+);/g,
  )) {
    defaults[name] =
      type === 'bool'
        ? value.trim() === 'true'
        : type === 'std::string'
          ? JSON.parse(value)
          : Number(value);
  }
  if (Object.keys(defaults).length < 10) throw new Error(`No feature flags read from ${folder}`);
  return defaults;
}

export function featureFlagsModule(platform) {
  const values = { ...nativeFlagDefaults(), ...overrides[platform] };
  return Object.fromEntries(Object.entries(values).map(([name, value]) => [name, () => value]));
}
