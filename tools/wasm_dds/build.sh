#!/usr/bin/env bash
# Builds the WebAssembly form of the public double-dummy solver library DDS 2.9.0 with Quorvel's
# shim: src/bridge/wasm/dds.mjs (the ES module loader) and src/bridge/wasm/dds.wasm (see README.md).
#
# The source is Debian's source package "dds" (its upstream tarball, checked by sha256), fetched
# with `apt-get source` through a temporary deb-src entry for the archives and suites this machine
# already uses; the apt configuration is put back afterwards. The compiler is Debian's emscripten.
# Run as root (or with sudo available). The same machine setup gives the same bytes every time.
#
#   bash tools/wasm_dds/build.sh            # fetch, patch, build, install into src/bridge/wasm
#   DDS_TARBALL=/path/dds_2.9.0.orig.tar.gz bash tools/wasm_dds/build.sh   # skip the download
set -euo pipefail

here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
root="$(cd "$here/../.." && pwd)"
out="$root/src/bridge/wasm"
tarball_name="dds_2.9.0.orig.tar.gz"
tarball_sha256="9ef36d8c36bf697ba3b499fcb9dca51a4b423278ac72e947235ac86f0b5fc38a"

sudo=()
if [ "$(id -u)" -ne 0 ]; then sudo=(sudo); fi

work="$(mktemp -d)"
chmod 755 "$work" # apt-get source downloads as its own user
src_files=()
cleanup() {
  if [ "${#src_files[@]}" -gt 0 ]; then
    echo "Removing the temporary deb-src entries and refreshing the package lists"
    "${sudo[@]}" rm -f "${src_files[@]}"
    "${sudo[@]}" apt-get update -qq || true
  fi
  rm -rf "$work"
}
trap cleanup EXIT

# --- Compiler ---------------------------------------------------------------------------------
if ! command -v emcc >/dev/null 2>&1; then
  echo "Installing emscripten"
  export DEBIAN_FRONTEND=noninteractive
  if ! "${sudo[@]}" apt-get install -y --no-install-recommends emscripten; then
    "${sudo[@]}" apt-get update
    "${sudo[@]}" apt-get install -y --no-install-recommends emscripten
  fi
fi
# Debian's emscripten runs its JavaScript tools with Debian's own Node modules (acorn).
export NODE_PATH=/usr/share/nodejs

# --- Source -----------------------------------------------------------------------------------
# Prints a deb-src twin of every enabled one-line "deb" entry.
deb_src_lines() {
  local f
  for f in /etc/apt/sources.list /etc/apt/sources.list.d/*.list; do
    [ -f "$f" ] || continue
    sed -n -E 's/^[[:space:]]*deb([[:space:]]+)/deb-src\1/p' "$f"
  done
}

# Prints a deb-src twin of every enabled deb822 stanza whose Types include deb.
deb_src_stanzas() {
  local f
  for f in /etc/apt/sources.list.d/*.sources; do
    [ -f "$f" ] || continue
    awk 'BEGIN { RS = "" }
      {
        n = split($0, lines, "\n"); keep = 0; text = ""
        for (i = 1; i <= n; i++) {
          line = lines[i]
          if (line ~ /^Types:/) {
            if (line ~ /[[:space:]]deb([[:space:]]|$)/) keep = 1
            line = "Types: deb-src"
          }
          if (line ~ /^Enabled:[[:space:]]*no/) keep = 0
          text = text line "\n"
        }
        if (keep) printf "%s\n", text
      }' "$f"
  done
}

if [ -n "${DDS_TARBALL:-}" ]; then
  cp "$DDS_TARBALL" "$work/$tarball_name"
else
  lines="$(deb_src_lines)"
  stanzas="$(deb_src_stanzas)"
  if [ -n "$lines" ]; then
    src_files+=(/etc/apt/sources.list.d/quorvel-dds-src.list)
    printf '%s\n' "$lines" | "${sudo[@]}" tee "${src_files[-1]}" >/dev/null
  fi
  if [ -n "$stanzas" ]; then
    src_files+=(/etc/apt/sources.list.d/quorvel-dds-src.sources)
    printf '%s\n' "$stanzas" | "${sudo[@]}" tee "${src_files[-1]}" >/dev/null
  fi
  echo "Fetching the source package dds"
  "${sudo[@]}" apt-get update -qq || true
  # The archive may lack the packaging part (debian.tar.xz): the upstream tarball is all we use.
  (cd "$work" && "${sudo[@]}" apt-get source --download-only dds) || true
  if [ ! -f "$work/$tarball_name" ]; then
    echo "apt-get source did not deliver $tarball_name" >&2
    exit 1
  fi
fi
echo "$tarball_sha256  $work/$tarball_name" | sha256sum -c -

tar xzf "$work/$tarball_name" -C "$work"
dds="$work/dds-2.9.0"
patch -d "$dds" -p1 --no-backup-if-mismatch <"$here/emscripten.patch"

# --- Build ------------------------------------------------------------------------------------
# Build paths are mapped to fixed names so that the output does not depend on where it was built.
common=(-O3 -ffile-prefix-map="$dds"=/dds -ffile-prefix-map="$here"=/quorvel)
sources=(dds.cpp dump.cpp ABsearch.cpp ABstats.cpp CalcTables.cpp DealerPar.cpp File.cpp Init.cpp
  LaterTricks.cpp Memory.cpp Moves.cpp Par.cpp PlayAnalyser.cpp PBN.cpp QuickTricks.cpp
  Scheduler.cpp SolveBoard.cpp SolverIF.cpp System.cpp ThreadMgr.cpp Timer.cpp TimerGroup.cpp
  TimerList.cpp TimeStat.cpp TimeStatList.cpp TransTableS.cpp TransTableL.cpp)
mkdir -p "$work/obj"
objects=()
pids=()
for s in "${sources[@]}"; do
  o="$work/obj/${s%.cpp}.o"
  # Emscripten's C++ headers do not bring in <cstdio> on their own, as glibc's do (Par.cpp).
  (cd "$dds/src" && emcc "${common[@]}" -std=c++11 -include cstdio -c "$s" -o "$o") &
  pids+=($!)
  objects+=("$o")
done
echo "Compiling ${#sources[@]} library sources"
for pid in "${pids[@]}"; do wait "$pid"; done
echo "Compiling dds_wasm_shim.c"
(cd "$here" && emcc "${common[@]}" -I"$dds/include" -c dds_wasm_shim.c -o "$work/obj/shim.o")
objects+=("$work/obj/shim.o")

exports="_SolveBoard,_DdsEnsureInit,_DdsAcquireThreadIndex,_DdsReleaseThreadIndex"
exports="$exports,_DdsClaimFirstLoadLog,_malloc,_free"
mkdir -p "$work/out"
echo "Linking"
(cd "$work" && emcc "${common[@]}" "${objects[@]}" -o "$work/out/dds.mjs" \
  -sENVIRONMENT=web,worker -sMODULARIZE=1 -sEXPORT_ES6=1 -sEXPORT_NAME=createDdsModule \
  -sALLOW_MEMORY_GROWTH=1 -sINITIAL_MEMORY=33554432 -sFILESYSTEM=0 \
  -sEXPORTED_FUNCTIONS="$exports" -sEXPORTED_RUNTIME_METHODS=HEAPU8 \
  --extern-pre-js "$here/loader_header.js")

mkdir -p "$out"
install -m 644 "$work/out/dds.mjs" "$work/out/dds.wasm" "$dds/LICENSE" "$out/"
if ! (cd "$out" && sha256sum -c "$here/SHA256SUMS"); then
  echo "The build differs from tools/wasm_dds/SHA256SUMS; if the change is intended, record it:" >&2
  echo "  (cd src/bridge/wasm && sha256sum dds.mjs dds.wasm LICENSE) > tools/wasm_dds/SHA256SUMS" >&2
  exit 1
fi
