#!/usr/bin/env bash
# Starts the sandbox server and the Expo web dev server pointing at it; Ctrl-C stops both.
# Once the app's page answers, prints where everything is and how to sign in.
set -euo pipefail
sandbox_port="${1:-8787}"
web_port="${2:-8081}"
export EXPO_PUBLIC_API_BASE_URL="${EXPO_PUBLIC_API_BASE_URL:-http://127.0.0.1:${sandbox_port}/v2/}"
sign_in_file="${SANDBOX_SIGN_IN_FILE:-.sandbox-sign-in}"

# The development server gets the page without the export's preloads (see scripts/dev-public.ts).
EXPO_PUBLIC_FOLDER="$(npx tsx scripts/dev-public.ts)"
export EXPO_PUBLIC_FOLDER

# A file left by an earlier start holds an old password: only the new one may be printed.
rm -f "$sign_in_file"
SANDBOX_PORT="$sandbox_port" SANDBOX_SIGN_IN_SHOWN_BY=start npx tsx server/main.ts &
sandbox_pid=$!
waiter_pid=""
trap 'kill "$sandbox_pid" $waiter_pid 2>/dev/null || true' EXIT INT TERM

# Once the page answers: the addresses and the sandbox stylist's e-mail and password.
npx tsx scripts/announceReady.ts "http://127.0.0.1:${web_port}/" "$EXPO_PUBLIC_API_BASE_URL" "$sign_in_file" &
waiter_pid=$!

echo "App on the web: http://127.0.0.1:${web_port}/ (server: ${EXPO_PUBLIC_API_BASE_URL})"
# Expo's development server, behind a proxy that fills in the page's Content-Security-Policy.
npx tsx scripts/dev-page.ts "$web_port"
