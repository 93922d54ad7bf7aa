// react-native as the app's own files see it in the preview: the phone's platform, not the
// browser's. Libraries keep the browser shim, whose platform is "web", for their web roads.
import {Platform as BrowserPlatform} from './react-native';
import {previewPlatform} from '../previewPlatform';

export * from './react-native';

const OS = previewPlatform();

export const Platform = {
  ...BrowserPlatform,
  OS,
  Version: OS === 'ios' ? '18.0' : 35,
  select<T>(spec: {[platform: string]: T}): T | undefined {
    if (OS in spec) {
      return spec[OS];
    }
    return 'native' in spec ? spec.native : spec.default;
  },
};
