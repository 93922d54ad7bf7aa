// Load order matters: translations first, so every text lookup after this works; then
// the error handler, so nothing thrown while registering escapes the report.
import '../i18n';
import {AppRegistry} from 'react-native';
import {installGlobalErrorHandler} from './installGlobalErrorHandler';
import {App} from './App';

export const APP_NAME = 'Orvane';

installGlobalErrorHandler();
AppRegistry.registerComponent(APP_NAME, () => App);
