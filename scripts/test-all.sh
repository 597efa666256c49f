#!/usr/bin/env bash
# Type-check, unit and server tests, the server tests again on PostgreSQL, build, browser tests; one
# closing line with the totals of every run.
set -u
cd "$(dirname "$0")/.."
out=$(mktemp -d)
passed=0
failed=0
status=0

count() { # vitest JSON report, vitest exit code
  if [ -s "$1" ]; then
    local p f
    p=$(node -e "const r=require('$1');console.log(r.numPassedTests)")
    f=$(node -e "const r=require('$1');console.log(r.numFailedTests || (r.success === false ? Math.max(1, r.numFailedTestSuites) : 0))")
    # A run that failed without a failing test (an unhandled error, say) still counts as one failure.
    if [ "$2" -ne 0 ] && [ "$f" -eq 0 ]; then f=1; fi
    passed=$((passed + p)); failed=$((failed + f))
  else
    failed=$((failed + 1))
  fi
}

echo "== type-check"
# A failed type-check counts as one failure; a clean one is no test of its own.
if ! npx vue-tsc --noEmit -p tsconfig.json; then failed=$((failed + 1)); status=1; fi

echo "== app and server tests"
rc=0
npx vitest run --reporter=default --reporter=json --outputFile="$out/unit.json" || rc=$?
[ $rc -eq 0 ] || status=1
count "$out/unit.json" $rc

echo "== server tests on PostgreSQL"
# The same server suite against a throw-away cluster (see server/test-cluster.ts).
rc=0
started=$SECONDS
TEST_DATABASE=postgres npx vitest run --project server --reporter=default --reporter=json --outputFile="$out/postgres.json" || rc=$?
[ $rc -eq 0 ] || status=1
count "$out/postgres.json" $rc
echo "PostgreSQL run: $((SECONDS - started)) s"

echo "== build"
if npx vite build --logLevel warn; then
  echo "== browser tests"
  rc=0
  npx vitest run --config e2e/vitest.config.ts --reporter=default --reporter=json --outputFile="$out/e2e.json" || rc=$?
  [ $rc -eq 0 ] || status=1
  count "$out/e2e.json" $rc
else
  status=1
  failed=$((failed + 1))
fi

rm -rf "$out"
echo "tests: $passed passed, $failed failed"
exit $status
