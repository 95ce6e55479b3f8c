#!/usr/bin/env bash
# The one check: types, lint, format, unit and component tests, the phone bundles, the generated phone
# projects (permissions, cleartext, iOS prompts), the staff console's build, the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
node scripts/ensure-deps.mjs
echo "== types"; npx tsc --noEmit -p .
echo "== lint"; npx eslint . --max-warnings 0
echo "== format"; npx prettier --check . --log-level warn
echo "== unit"; npx jest --ci
echo "== phone bundles"; npx tsx scripts/export-native.ts
echo "== phone projects"; npx tsx scripts/check-prebuild.ts
echo "== console"; (cd console && npm run build --silent)
echo "== browser"; npx tsx scripts/chromium.ts >/dev/null; E2E_CONSOLE_BUILT=1 npx playwright test
if [ -f service/package.json ]; then echo "== service"; (cd service && npm test); fi
