SHELL := /bin/bash
.DEFAULT_GOAL := run

STAMP := node_modules/.install-stamp

.PHONY: install system-deps build server run dev test bench sample typecheck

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

BIN := node_modules/.bin
APP_SOURCES := $(shell find src public -type f -not -name '*.test.ts') index.html vite.config.ts vite.iconFont.ts vite.precompress.ts postcss.rpx.ts
SERVER_SOURCES := $(shell find server src/utils -name '*.ts' -not -name '*.test.ts')

# The app is built again only when its sources change.
dist/index.html: $(STAMP) $(APP_SOURCES)
	$(BIN)/vite build --logLevel warn
	@touch $@

build: dist/index.html

# The server as one prebuilt script run by node.
build/server.mjs: $(STAMP) $(SERVER_SOURCES) scripts/build-server.mjs
	node scripts/build-server.mjs

server: build/server.mjs

sample: install
	$(BIN)/tsx server/sample/cli.ts

# The server prepares the missing sample data itself before it listens.
run: dist/index.html build/server.mjs
	PREPARE_SAMPLE=1 node build/server.mjs

# Vite with hot reload on :5173, every backend path proxied to the server on :8080.
dev: install
	@trap 'kill 0' EXIT; PREPARE_SAMPLE=1 $(BIN)/tsx server/main.ts & $(BIN)/vite --host 127.0.0.1

typecheck: install
	npx vue-tsc --noEmit -p tsconfig.json

# Counter benchmarks, then the server under bounded load on loopback beside a bare Fastify route.
bench: install build/server.mjs
	$(BIN)/vitest bench --run --project app
	$(BIN)/tsx scripts/bench-server.ts

test: install system-deps
	bash scripts/test-all.sh
