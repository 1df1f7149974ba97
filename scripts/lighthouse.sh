#!/usr/bin/env bash
# Lighthouse's mobile performance runs of the signed-in screens beside the bare tabs app
# (e2e/lighthouse.ts). The runner installs Lighthouse into the temporary folder itself: it is a
# measuring tool, never one of the repository's packages.
# BENCH_DIST names another export of the app; LIGHTHOUSE_SKIP_BUILD=1 reuses the last one.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
bash scripts/ensure-chromium.sh
# Keys of some value, so that the build measured loads what a released one loads (analytics on).
export TOVRIK_YANDEX_MAPKIT_API_KEY="${TOVRIK_YANDEX_MAPKIT_API_KEY:-x}"
export TOVRIK_YMAPS_KEY="${TOVRIK_YMAPS_KEY:-x}"
export TOVRIK_APPMETRICA_API_KEY="${TOVRIK_APPMETRICA_API_KEY:-x}"
if [ "${LIGHTHOUSE_SKIP_BUILD:-}" != 1 ]; then
  bash scripts/export-web.sh "${BENCH_DIST:-dist}"
fi
# The bench's bare tabs app, exported by the same script; the bench refreshes it on each run.
tabs="${TMPDIR:-/tmp}/tovrik-bench-tabs"
if [ ! -f "$tabs/index.html" ]; then
  CI=1 bash scripts/export-web.sh "$tabs" e2e/bench-tabs >/dev/null
fi
exec npx tsx e2e/lighthouse.ts
