#!/usr/bin/env bash
# The web app's build: Metro's export, then the page's own steps (the shared chunk loaded late,
# the page's scripts compiled eagerly, the landing drawn into the page).
# Usage: bash scripts/build-web.sh [output dir, default dist]
set -euo pipefail
cd "$(dirname "$0")/.."
out="${1:-dist}"
EXPO_OFFLINE=1 npx expo export --platform web --output-dir "$out"
node scripts/defer-shared-chunk.mjs "$out"
node scripts/compile-page-scripts-eagerly.mjs "$out"
node scripts/prerender-landing.mjs "$out"
