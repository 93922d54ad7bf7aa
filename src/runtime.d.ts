// Globals the app's JavaScript engine (Hermes under React Native) provides beyond
// what react-native's own types declare. The app is type-checked without Node's and
// Jest's globals, so only these are there.

declare const performance: {now(): number};

declare class TextEncoder {
  encode(input?: string): Uint8Array;
}
