#!/usr/bin/env bash
# Starts the sandbox server and the Expo web dev server pointing at it; Ctrl-C stops both.
set -euo pipefail
sandbox_port="${1:-8787}"
web_port="${2:-8081}"
export EXPO_PUBLIC_API_BASE_URL="${EXPO_PUBLIC_API_BASE_URL:-http://127.0.0.1:${sandbox_port}/v2/}"

SANDBOX_PORT="$sandbox_port" npx tsx server/main.ts &
sandbox_pid=$!
trap 'kill "$sandbox_pid" 2>/dev/null || true' EXIT INT TERM

echo "App on the web: http://127.0.0.1:${web_port}/ (server: ${EXPO_PUBLIC_API_BASE_URL})"
# Expo's development server, behind a proxy that fills in the page's Content-Security-Policy.
npx tsx scripts/dev-page.ts "$web_port"
