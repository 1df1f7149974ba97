#!/usr/bin/env bash
# Exports the web build to the folder named (dist by default); a second argument names another
# project to export the same way (the bench's bare references, so that they compare like with
# like). The bundler's graph optimisation and tree shaking drop the exports nothing imports,
# mostly of the router's and the platform layer's index files, from what the first page loads.
# They stay off for the phone bundles, which cannot be run here to prove them.
set -euo pipefail
cd "$(dirname "$0")/.."
out="$(realpath -m "${1:-dist}")"
if [ -n "${2:-}" ]; then cd "$2"; fi
export EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1
export EXPO_UNSTABLE_TREE_SHAKING=1
# --clear: the bundler cache would keep an earlier build's app configuration.
npx expo export -p web --output-dir "$out" --clear >/dev/null
