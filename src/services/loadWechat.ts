/** Loads the WeChat binding on first use; it reads its native module as it loads. */
export function loadWechatLib(): Promise<unknown> {
  try {
    return Promise.resolve(require('react-native-wechat-lib'));
  } catch (e) {
    return Promise.reject(e);
  }
}
