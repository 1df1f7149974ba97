#!/usr/bin/env bash
# Every check, in the order a failure is cheapest to find: types, lint, format, the phones'
# bundles, unit and rendered tests, the stand-in server's own tests, then the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
bash scripts/ensure-chromium.sh

step() { printf '\n== %s\n' "$*"; }
step typecheck;   npx tsc --noEmit -p tsconfig.json
step lint;        npx eslint . --max-warnings 0
step format;      npx prettier --check . >/dev/null || { npx prettier --check .; exit 1; }
# The Android and iOS bundles, thrown away once built: an import that resolves only on the web
# (a module missing from a phone's build, a native file that does not compile) fails here.
step "phone bundles"
phones="$(mktemp -d)"
trap 'rm -rf "$phones" "$phones.log"' EXIT
npx expo export -p android -p ios --dump-assetmap --output-dir "$phones" >"$phones.log" 2>&1 || {
  cat "$phones.log"
  exit 1
}
# The router's Material Symbols font stays out of the phones (metro.config.js).
if grep -q material-symbols "$phones/assetmap.json"; then
  echo "A phone bundle carries the Material Symbols font; nothing in the app draws it."
  exit 1
fi
step "unit and rendered tests (Europe/Moscow)"; TZ=Europe/Moscow npx jest --ci
# Date and zone logic again far from Moscow, so a zone bug cannot hide behind the machine's clock.
step "zone-sensitive tests (America/Los_Angeles)"
TZ=America/Los_Angeles npx jest --ci --passWithNoTests shared-model features core/stores
step "stand-in server";  node --import tsx --test --test-reporter=spec devserver/*.test.ts
step "browser tests";    bash e2e/run.sh
