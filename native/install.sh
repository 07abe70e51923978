#!/usr/bin/env bash
# Builds the double-dummy solver shim (native/build/libquorvel_dds.so) over Debian's libdds,
# installing the Debian packages it needs when they are missing. Run as root or with sudo.
set -euo pipefail

here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
packages=(libdds0 libdds-dev gcc libc6-dev)

missing=()
for pkg in "${packages[@]}"; do
  if ! dpkg-query -W -f='${Status}' "$pkg" 2>/dev/null | grep -q "install ok installed"; then
    missing+=("$pkg")
  fi
done

if [ "${#missing[@]}" -gt 0 ]; then
  sudo=()
  if [ "$(id -u)" -ne 0 ]; then sudo=(sudo); fi
  echo "Installing: ${missing[*]}"
  export DEBIAN_FRONTEND=noninteractive
  # A fresh machine may have no package lists yet: update once and retry.
  if ! "${sudo[@]}" apt-get install -y --no-install-recommends "${missing[@]}"; then
    "${sudo[@]}" apt-get update
    "${sudo[@]}" apt-get install -y --no-install-recommends "${missing[@]}"
  fi
fi

mkdir -p "$here/build"
gcc -O2 -Wall -Wextra -Werror -fPIC -shared -o "$here/build/libquorvel_dds.so" \
  "$here/dds_shim.c" -ldds -lpthread
echo "Built $here/build/libquorvel_dds.so"
