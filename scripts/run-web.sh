#!/usr/bin/env bash
# Runs the app in a browser against the stand-in server: installs, exports the web build,
# serves it with the API on one port.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
# The browser's map draws without tiles; screens still ask for a key, as they do on phones.
export TOVRIK_YANDEX_MAPKIT_API_KEY="${TOVRIK_YANDEX_MAPKIT_API_KEY:-stand-in}"
bash scripts/export-web.sh dist
echo "Tovrik: open http://localhost:${PORT:-3001}/ (the stand-in API is under /api/v1)"
exec npx tsx devserver/main.ts
