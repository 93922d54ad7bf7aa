#!/usr/bin/env bash
# Builds the release Android bundle with Metro and compiles it to Hermes bytecode.
set -euo pipefail
cd "$(dirname "$0")/.."
rm -rf build && mkdir -p build/res
node node_modules/.bin/react-native bundle --platform android --dev false --entry-file index.js \
  --bundle-output build/index.android.bundle --assets-dest build/res
HERMESC=node_modules/hermes-compiler/hermesc/linux64-bin/hermesc
"$HERMESC" -emit-binary -O -w -output-source-map -out build/index.android.hbc build/index.android.bundle
ls -l build/index.android.bundle build/index.android.hbc
