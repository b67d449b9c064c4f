#!/usr/bin/env bash
# Runs every check: lint, type-check, build, unit and component tests, end-to-end tests.
# Ends with one summary line "N passed, N failed" counted from the test reports; a step
# that fails outside a test runner (lint, type-check, build) counts as one failure.
set -u
cd "$(dirname "$0")/.."
echo "== setup"
if ! node scripts/setup.mjs; then
  echo "0 passed, 1 failed"
  exit 1
fi
rm -rf test-results && mkdir -p test-results
step_failures=0
run_step() {
  echo "== $1"
  shift
  if ! "$@"; then
    echo "!! step failed: $*"
    step_failures=$((step_failures + 1))
  fi
}
run_step "lint" npx eslint .
run_step "typecheck" npx tsc -p tsconfig.json --noEmit
run_step "build" node scripts/build.mjs --for-tests
run_step "unit and component tests" npx vitest run
run_step "end-to-end tests" node e2e/run.mjs
# The summary stands on a line of its own, whatever a stopped program printed last.
echo
node scripts/summarize.mjs "$step_failures"
