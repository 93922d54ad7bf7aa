// The preview draws with the package's web elements.
export {
  default,
  Circle,
  Defs,
  G,
  LinearGradient,
  Mask,
  Path,
  Rect,
  Stop,
  Text,
  type Linecap,
  type Linejoin,
  type NumberProp,
  type SvgProps,
} from 'react-native-svg';
