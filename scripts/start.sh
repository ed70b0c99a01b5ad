#!/usr/bin/env bash
# Starts the development server for the web build and says where to open the app.
set -euo pipefail
cd "$(dirname "$0")/.."

PORT="${PORT:-8081}"
echo "Starting the app for the web: open http://localhost:${PORT} in a browser (Ctrl+C stops it)."
CI=1 EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 exec npx expo start --web --port "${PORT}"
