import React from 'react';
import {AliyunCaptchaProvider} from '../captcha';

/** The captcha provider around the signed-in frame, so every form can ask for a check. */
export function CaptchaHost({children}: {children?: React.ReactNode}) {
  return <AliyunCaptchaProvider>{children}</AliyunCaptchaProvider>;
}
