#!/usr/bin/env bash
# Builds the Hermes pass's host (phone/hermes/host.cpp) against a Hermes source folder you name,
# outside the repo. It downloads nothing: get the source yourself (phone/README.md says how).
#
#   phone/hermes/build.sh <hermes-source> [<build-folder>]
#
# The build folder (default: <hermes-source>-build) gets Hermes's own build (Release, Intl on,
# as the phone's engine ships) unless it has one already, then the host: <build-folder>/phone-hermes.
# Set JOBS to change the parallelism (default 6); the build runs under nice.
set -euo pipefail

if [ $# -lt 1 ] || [ ! -f "$1/API/hermes/hermes.h" ]; then
  echo "usage: $0 <hermes-source> [<build-folder>]  (a checkout of tag hermes-v250829098.0.10)" >&2
  exit 2
fi
src="$(cd "$1" && pwd)"
build="${2:-$src-build}"
mkdir -p "$build"
build="$(cd "$build" && pwd)"
here="$(cd "$(dirname "$0")" && pwd)"

if [ ! -f "$build/lib/libhermesvm.so" ] || [ ! -f "$build/jsi/libjsi.a" ]; then
  echo "Building Hermes in $build (this takes a while)"
  nice -n 19 cmake -G Ninja -S "$src" -B "$build" -DCMAKE_BUILD_TYPE=Release \
    -DHERMES_ENABLE_INTL=ON -DHERMES_ENABLE_TEST_SUITE=OFF >"$build/phone-cmake.log"
  nice -n 19 ninja -C "$build" -j "${JOBS:-6}" hermes hermesc hermesvm jsi
fi

nice -n 19 c++ -std=c++17 -O2 \
  -I"$src/API" -I"$src/API/jsi" -I"$src/public" -I"$build/include" \
  "$here/host.cpp" -o "$build/phone-hermes.new" \
  -L"$build/lib" -lhermesvm "$build/jsi/libjsi.a" -Wl,-rpath,"$build/lib"
# Renamed into place: a host that is running keeps its own file.
mv -f "$build/phone-hermes.new" "$build/phone-hermes"
"$build/phone-hermes" --version
echo "Host: $build/phone-hermes (run the pass with HERMES_BIN=$build/phone-hermes npm run phone)"
