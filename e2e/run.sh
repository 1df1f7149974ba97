#!/usr/bin/env bash
# Browser tests: the exported web app, the stand-in server on port 3001, Debian's Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ "${E2E_SKIP_BUILD:-}" != 1 ]; then
  npx expo export -p web --output-dir dist --clear >/dev/null
fi
exec node --import tsx --test --test-concurrency=1 --test-reporter=spec e2e/tests/*.test.ts
