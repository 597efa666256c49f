#!/usr/bin/env bash
# Type-check, unit and server tests, build, browser tests; one closing line with the totals.
set -u
cd "$(dirname "$0")/.."
out=$(mktemp -d)
passed=0
failed=0
status=0

count() { # file with a vitest JSON report
  if [ -s "$1" ]; then
    local p f
    p=$(node -e "const r=require('$1');console.log(r.numPassedTests)")
    f=$(node -e "const r=require('$1');console.log(r.numFailedTests || (r.success === false ? Math.max(1, r.numFailedTestSuites) : 0))")
    passed=$((passed + p)); failed=$((failed + f))
  else
    failed=$((failed + 1))
  fi
}

echo "== type-check"
if npx vue-tsc --noEmit -p tsconfig.json; then passed=$((passed + 1)); else failed=$((failed + 1)); status=1; fi

echo "== app and server tests"
npx vitest run --reporter=default --reporter=json --outputFile="$out/unit.json" || status=1
count "$out/unit.json"

echo "== build"
if npx vite build --logLevel warn; then
  echo "== browser tests"
  npx vitest run --config e2e/vitest.config.ts --reporter=default --reporter=json --outputFile="$out/e2e.json" || status=1
  count "$out/e2e.json"
else
  status=1
  failed=$((failed + 1))
fi

rm -rf "$out"
echo "tests: $passed passed, $failed failed"
exit $status
