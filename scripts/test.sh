#!/usr/bin/env bash
# The whole check: types, lint, formatting, unit and component tests, the three bundles, the
# browser tests. Each step stops the run on failure.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n== %s\n' "$*"; }

step "dependency versions match the Expo SDK"
node scripts/check-versions.mjs

# The same commands as `npm run typecheck` and `npm run lint`.
step "the edge's own packages"
node scripts/edgePackages.mjs

step "typecheck"
npm run --silent typecheck

step "lint"
npm run --silent lint

step "unit and component tests"
npx jest --ci

step "the edge: types, tests inside workerd, a deploy's dry run"
WRANGLER_SEND_METRICS=false npm run --silent --prefix edge check

step "bundle: web"
# The shipped build (scripts/exportWeb.mjs): with a bundler cache of its own, so that it holds the
# settings it is given, never those of an earlier build; then its fallback page, compile hints
# and service worker.
node scripts/exportWeb.mjs dist/web > dist-web.log 2>&1 || { cat dist-web.log; exit 1; }
tail -n 5 dist-web.log

for platform in android ios; do
  step "bundle: $platform"
  # --clear: the bundler's cache ignores EXPO_PUBLIC_* values, so a bundle could otherwise keep
  # the addresses and keys of an earlier build (the browser tests build against the sandbox).
  CI=1 npx expo export --platform "$platform" --output-dir "dist/$platform" --clear \
    > "dist-$platform.log" 2>&1 \
    || { cat "dist-$platform.log"; exit 1; }
  tail -n 3 "dist-$platform.log"
done

step "each web build holds the settings it was given, and the page's first script only without a key"
node --test scripts/exportWeb.test.mjs scripts/addPageAhead.test.mjs

step "no key or token in the repository or the bundles"
node scripts/checkSecrets.mjs

if [ -f playwright.config.ts ]; then
  step "browser tests"
  npx playwright test
fi
