#!/usr/bin/env bash
# Browser tests: the exported web app, the stand-in server on port 3001, Debian's Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
# E2E_DIST and E2E_PORT let two runs share a machine; E2E_SKIP_BUILD reuses the last export.
dist="${E2E_DIST:-dist}"
# The web map kit draws without tiles, but screens show a map only with a key, as on phones.
export TOVRIK_YANDEX_MAPKIT_API_KEY="${TOVRIK_YANDEX_MAPKIT_API_KEY:-e2e-stand-in}"
# The map picker's page loads the map API only with a key; the tests answer its address with a
# stand-in script.
export TOVRIK_YMAPS_KEY="${TOVRIK_YMAPS_KEY:-e2e-stand-in}"
# With a key the browser build's analytics layer records its events for the tests to read.
export TOVRIK_APPMETRICA_API_KEY="${TOVRIK_APPMETRICA_API_KEY:-e2e-stand-in}"
if [ "${E2E_SKIP_BUILD:-}" != 1 ]; then
  # --clear: the bundler cache would keep an earlier build's app configuration.
  npx expo export -p web --output-dir "$dist" --clear >/dev/null
fi
if [ "$#" -gt 0 ]; then files=("$@"); else files=(e2e/tests/*.test.ts); fi
exec node --import tsx --test --test-concurrency=1 --test-reporter=spec "${files[@]}"
