#!/usr/bin/env bash
# npm test: typecheck, lint, format check, Jest (with the local Authentication
# emulator), then the browser tests on the exported web app in headless Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-chromium.sh
echo "== typecheck" && npm run --silent typecheck
echo "== lint" && npm run --silent lint
echo "== format" && npm run --silent format:check
export AUTH_EMULATOR_PORT="${AUTH_EMULATOR_PORT:-9099}"
bash scripts/with-auth-emulator.sh 'echo "== jest" && npx jest --ci && echo "== browser and build tests" && node e2e/run.mjs'
