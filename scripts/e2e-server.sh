#!/usr/bin/env bash
# The whole system for the browser journeys: the backend with its local defaults on a fresh
# data folder, serving the web build in dist/ (built beforehand by `npm run build:web`).
set -euo pipefail
cd "$(dirname "$0")/.."
export DATA_DIR="${DATA_DIR:-$PWD/.data-e2e}"
rm -rf "$DATA_DIR"
exec npm run backend --silent
