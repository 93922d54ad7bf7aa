// Registration first, so the entry runs little more than the platform before the host
// can start the root. Translations, then the error handler, are set up when the host
// asks for the root, before anything renders (their modules load only then).
import {AppRegistry} from 'react-native';
import {initI18n} from '../i18n';
import {installGlobalErrorHandler} from './installGlobalErrorHandler';
import {App} from './App';

export const APP_NAME = 'Orvane';

AppRegistry.registerComponent(APP_NAME, () => {
  initI18n();
  installGlobalErrorHandler();
  return App;
});
