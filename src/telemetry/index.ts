import {type TraceInput} from './types';

export * from './types';

// Stub with the final public shape; the logger modules replace it.
class LogEventStub {
  async add(_event: TraceInput, _realTime = false): Promise<void> {}
  addPageView = this.add;
  addPageWhiteScreen = this.add;
  addPageDomLoaded = this.add;
  addPageLoaded = this.add;
  addPageDuration = this.add;
  addInterfaceDuration = this.add;
  addInterfaceFail = this.add;
  addPageEvent = this.add;
  addPageError = this.add;
  async forceUpload(): Promise<void> {}
  removeInterval(): void {}
}

export const logEvent = new LogEventStub();
export function initLogEvent(): void {}
export function initApmLogEvent(): void {}
export function reportErrorLog(_record?: unknown): void {}
export function isExcludedUrl(url: string): boolean {
  return !url;
}
export const AGREEMENT_URL = '/zhibo/userProtocal/userProtocal.html';
export const PRIVACY_URL = '/zhibo/privacyProtocal/privacyProtocal.html';
