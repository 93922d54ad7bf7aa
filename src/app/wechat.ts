type WeChatLib = {
  registerApp?: (id: string, link?: string) => Promise<boolean>;
};

function loadWeChat(): WeChatLib | undefined {
  try {
    // Loaded on first use: the library reads its native module as it loads.
    return require('react-native-wechat-lib') as WeChatLib;
  } catch {
    return undefined;
  }
}

/** Registers the app with the WeChat SDK; never awaited, and a failure changes nothing. */
export function registerWechat(appId: string, universalLink: string): void {
  try {
    const result = loadWeChat()?.registerApp?.(appId, universalLink);
    Promise.resolve(result).catch(() => {});
  } catch {
    // WeChat is optional at start.
  }
}
