// The binding ships its types at a path its package does not publish; the app uses
// only the few calls typed in wechatSdk.ts.
declare module 'react-native-wechat-lib';
