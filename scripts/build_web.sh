#!/usr/bin/env bash
# Builds the static web app into dist/.
set -euo pipefail
cd "$(dirname "$0")/.."
EXPO_OFFLINE=1 CI=1 npx expo export --platform web --output-dir dist >/tmp/expo-export.log 2>&1 || { cat /tmp/expo-export.log; exit 1; }
