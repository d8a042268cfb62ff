#!/usr/bin/env bash
# Every check the project has, in the order that fails fastest.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1

step() { printf '\n== %s\n' "$1"; }

step typecheck
npm run typecheck
step lint
npm run lint
step 'unit, component and backend tests'
npx jest --ci
step 'backend tests on PostgreSQL'
npx tsx backend/src/testing/withPostgres.ts npx jest --ci --selectProjects backend
step 'native bundle builds'
out=$(mktemp -d)
npx expo export --platform android --output-dir "$out" >"$out.log" 2>&1 || { cat "$out.log"; exit 1; }
rm -rf "$out" "$out.log"
step 'web build'
npm run build:web
step 'browser journeys'
npx playwright test
