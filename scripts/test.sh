#!/usr/bin/env bash
# The one check: types, lint, format, unit and component tests, the phone bundles, the generated phone
# projects (permissions, cleartext, iOS prompts), the staff console's build, the browser tests, the
# service's tests. Each stage prints how long it took.
set -euo pipefail
cd "$(dirname "$0")/.."
started=$SECONDS
stage_started=$SECONDS
stage() {
  if [ -n "${stage_name:-}" ]; then echo "   ($stage_name: $((SECONDS - stage_started)) s)"; fi
  stage_name=$1
  stage_started=$SECONDS
  echo "== $1"
}
stage install; node scripts/ensure-deps.mjs
stage types; npx tsc --noEmit -p .
stage lint; npx eslint . --max-warnings 0
stage format; npx prettier --check . --log-level warn
stage unit; npx jest --ci
stage "phone bundles"; npx tsx scripts/export-native.ts
stage "phone projects"; npx tsx scripts/check-prebuild.ts && npx tsx scripts/check-store-declarations.ts
stage console; (cd console && npm run build --silent)
stage browser; npx tsx scripts/chromium.ts >/dev/null; E2E_CONSOLE_BUILT=1 npx playwright test
if [ -f service/package.json ]; then stage service; (cd service && npm test); fi
stage done
echo "npm test passed in $((SECONDS - started)) s"
