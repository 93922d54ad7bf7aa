// The drawing elements the app uses, imported one by one: the package's root pulls in
// every element, filter and the XML/CSS loaders (about a hundred modules the bundle would
// define at start-up for nothing). The package version is pinned for these paths.
export {default} from 'react-native-svg/src/elements/Svg';
export {default as Circle} from 'react-native-svg/src/elements/Circle';
export {default as Defs} from 'react-native-svg/src/elements/Defs';
export {default as G} from 'react-native-svg/src/elements/G';
export {default as LinearGradient} from 'react-native-svg/src/elements/LinearGradient';
export {default as Mask} from 'react-native-svg/src/elements/Mask';
export {default as Path} from 'react-native-svg/src/elements/Path';
export {default as Rect} from 'react-native-svg/src/elements/Rect';
export {default as Stop} from 'react-native-svg/src/elements/Stop';
export {default as Text} from 'react-native-svg/src/elements/Text';
export type {
  Linecap,
  Linejoin,
  NumberProp,
} from 'react-native-svg/src/lib/extract/types';
export type {SvgProps} from 'react-native-svg/src/elements/Svg';
