SHELL := /bin/bash
.DEFAULT_GOAL := run

STAMP := node_modules/.install-stamp

.PHONY: install system-deps build run dev test bench sample typecheck

# npm packages, installed again only when the lockfile changes.
install: $(STAMP)
$(STAMP): package.json package-lock.json
	npm ci --no-audit --no-fund
	@touch $@

# Debian's chromium and CJK fonts for the browser tests, and PostgreSQL for the second server run, when absent.
system-deps:
	@missing=""; \
	command -v chromium >/dev/null 2>&1 || missing="$$missing chromium"; \
	fc-list 2>/dev/null | grep -qi 'Noto Sans CJK' || missing="$$missing fonts-noto-cjk"; \
	ls /usr/lib/postgresql/*/bin/initdb >/dev/null 2>&1 || missing="$$missing postgresql"; \
	if [ -n "$$missing" ]; then \
	  sudo=""; [ "$$(id -u)" = 0 ] || sudo=sudo; \
	  $$sudo apt-get update -qq && $$sudo env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq $$missing; \
	fi

build: install
	npx vite build

sample: install
	npx tsx server/sample/cli.ts

run: build
	npx tsx server/sample/cli.ts --if-missing
	npx tsx server/main.ts

# Vite with hot reload on :5173, every backend path proxied to the server on :8080.
dev: install
	npx tsx server/sample/cli.ts --if-missing
	@trap 'kill 0' EXIT; npx tsx server/main.ts & npx vite --host 127.0.0.1

typecheck: install
	npx vue-tsc --noEmit -p tsconfig.json

bench: install
	npx vitest bench --run --project app

test: install system-deps
	bash scripts/test-all.sh
