import {Dimensions} from 'react-native';

/** A design size (750 wide) scaled to the screen width. */
export function scaled(size: number): number {
  return (size * Dimensions.get('window').width) / 750;
}
