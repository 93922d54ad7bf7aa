import React from 'react';
import {AliyunCaptchaProvider} from '../captcha';

/**
 * Wraps the signed-in frame in the captcha provider once it exists; until then the
 * children render as they are.
 */
export function CaptchaHost({children}: {children?: React.ReactNode}) {
  return <AliyunCaptchaProvider>{children}</AliyunCaptchaProvider>;
}
