export * from './protocol';
export {
  CaptchaBridge,
  createAliyunCaptchaRuntimeState,
  type CaptchaPhase,
  type CaptchaRuntimeState,
  type CaptchaOptions,
  type ConfigureResult,
} from './CaptchaBridge';
export {renderAliyunCaptchaTemplate} from './page';
export {
  AliyunCaptchaProvider,
  AliyunCaptchaContext,
  useAliyunCaptcha,
  useAliyunCaptchaContext,
  type AliyunCaptchaContextValue,
} from './AliyunCaptchaProvider';
