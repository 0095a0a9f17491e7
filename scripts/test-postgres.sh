#!/usr/bin/env bash
# Runs a command (the tests) with a throw-away PostgreSQL server on 127.0.0.1, named to the studio's
# tests by VELMOR_TEST_DATABASE_URL, and removes the server when the command ends, however it ends.
# Usage: scripts/test-postgres.sh COMMAND [ARGS…]
# Debian's postgresql refuses to run as root, so as root the server runs as the postgres user; on a
# machine where this is not root the command runs without a server, and the studio's tests use PGlite
# only (except under CI, where they fail without it).
set -euo pipefail
[ $# -gt 0 ] || { echo "Usage: $0 COMMAND [ARGS…]" >&2; exit 2; }

bindir=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)
if [ -z "$bindir" ] || [ ! -x "$bindir/initdb" ]; then
  echo "test-postgres: no PostgreSQL under /usr/lib/postgresql (apt-get install postgresql): running without it"
  exec "$@"
fi
if [ "$(id -u)" != 0 ] || ! id postgres >/dev/null 2>&1; then
  echo "test-postgres: not root, or no postgres user: running without a PostgreSQL server"
  exec "$@"
fi

as_postgres() { runuser -u postgres -- "$@"; }

dir=$(mktemp -d /tmp/velmor-postgres.XXXXXX)
chown postgres:postgres "$dir"
chmod 700 "$dir"
stop() {
  as_postgres "$bindir/pg_ctl" -D "$dir/data" -m immediate stop >/dev/null 2>&1 || true
  rm -rf "$dir"
}
trap stop EXIT
trap 'exit 130' INT
trap 'exit 143' TERM

# A free port: the system cluster may hold 5432, and other runs other ports.
port=$(node -e "const s=require('node:net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")
password=$(node -e "console.log(require('node:crypto').randomBytes(18).toString('hex'))")

printf '%s\n' "$password" >"$dir/password"
chown postgres:postgres "$dir/password"
as_postgres "$bindir/initdb" -D "$dir/data" -U postgres --auth=scram-sha-256 --pwfile="$dir/password" \
  -E UTF8 --locale=C.UTF-8 >"$dir/initdb.log" 2>&1 || { cat "$dir/initdb.log" >&2; exit 1; }
rm -f "$dir/password"
as_postgres "$bindir/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w -t 60 \
  -o "-p $port -k $dir -c listen_addresses=127.0.0.1 -c fsync=off" start >/dev/null ||
  { cat "$dir/server.log" >&2; exit 1; }

export PGPASSWORD="$password"
"$bindir/psql" -q -h 127.0.0.1 -p "$port" -U postgres -d postgres -v ON_ERROR_STOP=1 \
  -c "create role velmor login createdb password '$password'" -c "create database velmor_test owner velmor"
unset PGPASSWORD

export VELMOR_TEST_DATABASE_URL="postgres://velmor:$password@127.0.0.1:$port/velmor_test"
echo "test-postgres: PostgreSQL $("$bindir/postgres" --version | awk '{print $3}') on 127.0.0.1:$port for the tests"
# Not exec: the trap removes the server once the command is done.
status=0
"$@" || status=$?
exit "$status"
