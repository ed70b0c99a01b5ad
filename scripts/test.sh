#!/usr/bin/env bash
# Everything CI checks (scripts/test.mjs says what runs, and in what order).
set -euo pipefail
cd "$(dirname "$0")/.."
exec node scripts/test.mjs
