# The two commands of a fresh machine: `make start` and `make test`.
SHELL := /bin/bash
export PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD := 1
export EXPO_NO_TELEMETRY := 1

SANDBOX_PORT ?= 8787
WEB_PORT ?= 8081
E2E_SANDBOX_PORT ?= 18787
E2E_WEB_PORT ?= 18080
export E2E_SANDBOX_PORT E2E_WEB_PORT
E2E_API_BASE_URL := http://127.0.0.1:$(E2E_SANDBOX_PORT)/v2/
INSTALL_STAMP := node_modules/.install-stamp

.PHONY: install chromium start sandbox check typecheck lint unit export e2e native test bench screenshots prebuild deps clean

install: $(INSTALL_STAMP)

$(INSTALL_STAMP): package.json package-lock.json
	npm ci --no-audit --no-fund
	@touch $@

chromium:
	@scripts/ensure-chromium.sh

# The sandbox server and the app on the web, the app pointing at the sandbox.
start: install
	@scripts/start.sh $(SANDBOX_PORT) $(WEB_PORT)

sandbox: install
	SANDBOX_PORT=$(SANDBOX_PORT) npx tsx server/main.ts

typecheck: install
	npx tsc --noEmit

lint: install
	npx eslint . --max-warnings=0

unit: install
	npx jest --ci

# The fast part: type check, lint and unit tests.
check: typecheck lint unit

# The web build's one command (scripts/exportWeb.ts): the export, the page's policy for the
# server, the manifest and the service worker.
export: install
	EXPO_PUBLIC_API_BASE_URL=$(E2E_API_BASE_URL) npm run --silent export:web -- --output-dir dist

e2e: install chromium export
	npx playwright test

# The phone build cannot run here, but its bundle (Hermes bytecode) and the native project
# must still come out, so a change that breaks them fails the tests.
NATIVE_API_BASE_URL := https://api.example.com/v2/
native: install prebuild
	rm -rf dist-android
	@mkdir -p node_modules/.cache/export-tmp
	TMPDIR=$(CURDIR)/node_modules/.cache/export-tmp EXPO_PUBLIC_API_BASE_URL=$(NATIVE_API_BASE_URL) npx expo export --platform android --output-dir dist-android > /dev/null
	@echo "Exported the Android bundle to dist-android/"

test: check e2e native

bench: install chromium export
	npx tsx bench/startup/run.ts
	npx tsx bench/startup/registration.ts
	npx tsx bench/api/run.ts
	npx tsx bench/bookings/run.ts
	npx tsx bench/bookings/revisit.ts
	npx tsx bench/news/run.ts
	npx tsx bench/memory/run.ts
	npx tsx bench/offline/run.ts
	npx tsx bench/summary.ts

# Checks that the native project still generates; android/ and ios/ stay out of the repo.
prebuild: install
	npx expo prebuild --platform android --no-install --clean

# Pictures of every screen at 412x915 for the README, written to docs/screens/.
screenshots: install chromium export
	npx tsx scripts/screenshots.ts

# Asks the registry, so it is not part of `make test`.
deps: install
	npx tsx scripts/deps.ts

clean:
	rm -rf dist dist-* e2e/artifacts test-results playwright-report bench/results
