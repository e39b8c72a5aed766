#!/usr/bin/env bash
# Server test suites, and the sync tests, with the real client library against a running server:
# on PGlite always, and on PostgreSQL 15 when DATABASE_URL is set or a local
# PostgreSQL 15 server can be started for the run.
set -euo pipefail
cd "$(dirname "$0")/.."

export TZ=Europe/Madrid
FILES=("$@")
if [ "${#FILES[@]}" -eq 0 ]; then
  mapfile -t FILES < <(ls server/test/*.test.ts lib/sync/__backend_tests__/*.test.ts)
fi
run() {
  node --import tsx --test --test-reporter=spec --test-concurrency=4 "${FILES[@]}"
}

echo "== server tests on PGlite"
( unset DATABASE_URL; VORLENA_TEST_ENGINE=pglite run )

if [ -n "${DATABASE_URL:-}" ]; then
  echo "== server tests on PostgreSQL (DATABASE_URL)"
  VORLENA_TEST_ENGINE=postgres run
elif [ -x /usr/lib/postgresql/15/bin/initdb ]; then
  echo "== server tests on a throwaway PostgreSQL 15 cluster"
  VORLENA_TEST_ENGINE=postgres scripts/with-postgres.sh bash -c "$(declare -f run); FILES=(${FILES[*]@Q}); run"
else
  echo "== PostgreSQL run SKIPPED: no DATABASE_URL and no /usr/lib/postgresql/15/bin/initdb"
fi
