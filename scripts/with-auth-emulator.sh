#!/usr/bin/env bash
# Runs a command while the Firebase Authentication emulator runs with the demo
# account imported, then stops the emulator. The port comes from
# AUTH_EMULATOR_PORT (9099 by default); the command sees ZUVO_AUTH_EMULATOR_URL.
#   scripts/with-auth-emulator.sh "npx jest src/screens/login"
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
port="${AUTH_EMULATOR_PORT:-9099}"
hub_port="${AUTH_EMULATOR_HUB_PORT:-$((port + 1))}"
log_port="${AUTH_EMULATOR_LOGGING_PORT:-$((port + 2))}"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
cat >"$work/firebase.json" <<JSON
{
  "emulators": {
    "auth": { "host": "127.0.0.1", "port": $port },
    "hub": { "host": "127.0.0.1", "port": $hub_port },
    "logging": { "host": "127.0.0.1", "port": $log_port },
    "ui": { "enabled": false },
    "singleProjectMode": true
  }
}
JSON
export ZUVO_AUTH_EMULATOR_URL="http://127.0.0.1:$port"
export FIREBASE_CLI_DISABLE_UPDATE_CHECK=true
cd "$root"
exec npx firebase emulators:exec --config "$work/firebase.json" --only auth \
  --project demo-gestor-zuvo --import "$root/demo/auth" "cd '$root' && $*"
