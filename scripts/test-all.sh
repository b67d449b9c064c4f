#!/usr/bin/env bash
# Runs every check: lint, formatting, type-check, build, unit and component tests, end-to-end
# tests. Ends with the failing steps, one a line, and the summary line "N passed, N failed"
# (scripts/summarize.mjs): failing tests are counted from the test reports, and a step that
# fails outside a test runner (lint, formatting, type-check, build) counts as one failure.
set -u
cd "$(dirname "$0")/.."
echo "== setup"
if ! node scripts/setup.mjs; then
  echo "failed step: setup (counted as one failure)"
  echo "0 passed, 1 failed"
  exit 1
fi
rm -rf test-results && mkdir -p test-results
steps=test-results/steps.tsv
: > "$steps"
# run_step <name> <report file or -> <command...>
run_step() {
  local name=$1 report=$2 status=0
  shift 2
  echo "== $name"
  "$@" || status=$?
  if [ "$status" -ne 0 ]; then echo "!! step failed: $*"; fi
  printf '%s\t%s\t%s\n' "$name" "$report" "$status" >> "$steps"
}
run_step "lint" - npx eslint .
run_step "formatting" - npx prettier --check .
run_step "typecheck" - npx tsc -p tsconfig.json --noEmit
run_step "build" - node scripts/build.mjs --for-tests
run_step "unit and component tests" unit.json npx vitest run
run_step "end-to-end tests" e2e.json node e2e/run.mjs
# The summary stands on lines of its own, whatever a stopped program printed last.
echo
node scripts/summarize.mjs test-results
