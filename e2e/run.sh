#!/usr/bin/env bash
# Browser tests: the exported web app, the stand-in server on a free port, Debian's Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
# E2E_DIST and E2E_PORT let two runs share a machine; E2E_SKIP_BUILD reuses the last export.
dist="${E2E_DIST:-dist}"
# The web map kit draws without tiles, but screens show a map only with a key, as on phones.
export TOVRIK_YANDEX_MAPKIT_API_KEY="${TOVRIK_YANDEX_MAPKIT_API_KEY:-e2e-stand-in}"
# The map picker's page loads the map API only with a key...
export TOVRIK_YMAPS_KEY="${TOVRIK_YMAPS_KEY:-e2e-stand-in}"
# ...from the stand-in server, which answers a planted stand-in script there: the page's frame
# runs in a process of its own, where the tests' routing misses its first requests.
export EXPO_PUBLIC_TOVRIK_YMAPS_API_URL="${EXPO_PUBLIC_TOVRIK_YMAPS_API_URL:-/__control/planted/ymaps.js}"
# With a key the browser build's analytics layer records its events for the tests to read.
export TOVRIK_APPMETRICA_API_KEY="${TOVRIK_APPMETRICA_API_KEY:-e2e-stand-in}"
if [ "${E2E_SKIP_BUILD:-}" != 1 ]; then
  bash scripts/export-web.sh "$dist"
fi
if [ "$#" -gt 0 ]; then files=("$@"); else files=(e2e/tests/*.test.ts); fi
# Without E2E_PORT each group takes a port the system says is free, so a second check on the
# same machine (or the app's own server on 3001) never meets ours.
free_ports() {
  node -e '
    const net = require("node:net");
    const n = Number(process.argv[1]);
    const servers = [];
    const next = () => {
      if (servers.length === n) {
        console.log(servers.map((s) => s.address().port).join(" "));
        servers.forEach((s) => s.close());
        return;
      }
      const s = net.createServer();
      s.listen(0, "127.0.0.1", () => { servers.push(s); next(); });
    };
    next();
  ' "$1"
}
run() { node --import tsx --test --test-concurrency=1 --test-reporter=spec "$@"; }
# The files run in E2E_SHARDS groups at once, each with its own server on its own port (one
# file at a time within a group: a file's server and browser are its own).
shards="${E2E_SHARDS:-3}"
if [ "${#files[@]}" -lt 2 ] || [ "$shards" -le 1 ]; then
  E2E_PORT="${E2E_PORT:-$(free_ports 1)}" run "${files[@]}"
  exit
fi
if [ -n "${E2E_PORT:-}" ]; then
  ports=()
  for ((i = 0; i < shards; i += 1)); do ports+=($((E2E_PORT + i))); done
else
  read -r -a ports <<<"$(free_ports "$shards")"
fi
logdir="$(mktemp -d)"
trap 'rm -rf "$logdir"' EXIT
# The groups take the files from one queue, each the next file when its last is done, so a group
# that drew short files is not left idle while another works through long ones. The fault
# matrix's files take the longest and go first.
queue="$logdir/queue"
for f in "${files[@]}"; do case "$f" in */faults-*) echo "$f" ;; esac; done >"$queue"
for f in "${files[@]}"; do case "$f" in */faults-*) ;; *) echo "$f" ;; esac; done >>"$queue"
take() {
  exec 9>>"$queue.lock"
  flock 9
  head -n 1 "$queue"
  sed -i 1d "$queue"
  exec 9>&-
}
group() {
  local failed=0 file
  while file="$(take)" && [ -n "$file" ]; do
    E2E_PORT="$1" run "$file" || { failed=1; echo "$file" >>"$logdir/failed"; }
  done
  return "$failed"
}
pids=()
for ((i = 0; i < shards; i += 1)); do
  group "${ports[i]}" >"$logdir/$i.log" 2>&1 &
  pids+=("$i:$!")
done
status=0
for entry in "${pids[@]}"; do
  wait "${entry#*:}" || status=1
  cat "$logdir/${entry%%:*}.log"
done
if [ -s "$logdir/failed" ]; then
  printf '\nbrowser test files that failed:\n'
  sed 's/^/  /' "$logdir/failed"
else
  printf '\nall %d browser test files passed\n' "${#files[@]}"
fi
exit "$status"
