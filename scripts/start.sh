#!/usr/bin/env bash
# Builds the web app and serves it together with the stand-in server on one address.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
bash scripts/build_web.sh
export PORT="${PORT:-8080}"
exec npx tsx server/src/main.ts
