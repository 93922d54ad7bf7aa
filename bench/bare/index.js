// The smallest React Native app, bundled beside the real one: what the platform alone
// puts into a release bundle of this configuration.
import {AppRegistry} from 'react-native';

AppRegistry.registerComponent('bare', () => () => null);
