#!/usr/bin/env bash
# Builds the release Android bundle with Metro and compiles it to Hermes bytecode; fails
# when the bundle holds a file of the folders that never ship (host/, service/, ...).
set -euo pipefail
cd "$(dirname "$0")/.."
rm -rf build/index.android.* build/res && mkdir -p build/res
node node_modules/.bin/react-native bundle --platform android --dev false --entry-file index.js \
  --bundle-output build/index.android.bundle --sourcemap-output build/index.android.bundle.map \
  --assets-dest build/res
node scripts/check-bundle-sources.mjs build/index.android.bundle.map
HERMESC=node_modules/hermes-compiler/hermesc/linux64-bin/hermesc
"$HERMESC" -emit-binary -O -w -output-source-map -out build/index.android.hbc build/index.android.bundle
ls -l build/index.android.bundle build/index.android.hbc
