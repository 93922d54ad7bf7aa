/** Loads the WeChat binding on first use (the browser preview has no `require`). */
export function loadWechatLib(): Promise<unknown> {
  return import('react-native-wechat-lib');
}
