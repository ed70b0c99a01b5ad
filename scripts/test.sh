#!/usr/bin/env bash
# Everything CI checks, in order, stopping at the first failure: typecheck, lint and format,
# unit and screen tests, the web build, its size budget, the phone build check, the phone
# journeys on the exported Android and iOS bundles, then the browser journeys against the web build.
set -euo pipefail
cd "$(dirname "$0")/.."
ROOT="$PWD"

# Metro and jest cache under the project, not in a /tmp shared with other processes.
export TMPDIR="$ROOT/.tmp"
mkdir -p "$TMPDIR"
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1

started=$SECONDS
section() {
  echo
  echo "==== $1 ($((SECONDS - started)) s) ===="
}
trap 'status=$?; if [ $status -ne 0 ]; then echo; echo "==== FAILED in: ${current:-set-up} ===="; fi' EXIT

current="Typecheck"; section "$current"
npx tsc --noEmit

current="Lint"; section "$current"
npm run --silent lint

current="Unit and screen tests"; section "$current"
# jest.config.js allows for a fresh clone's cold transform cache in its per-test limit.
npx jest --ci --modulePathIgnorePatterns '<rootDir>/.tmp/'

current="Web build"; section "$current"
# The same build as `npm run build:web`: the journeys test exactly what that command makes.
npm run --silent build:web

current="Web bundle size"; section "$current"
node scripts/bundleSizes.mjs dist

current="Phone build check"; section "$current"
node scripts/check-native.mjs

current="Phone journeys"; section "$current"
# The Android and iOS bundles as exported for a phone, booted on the Node phone host.
node phone/run.mjs

current="Browser journeys"; section "$current"
node e2e/run.mjs

current=""
section "All checks passed"
