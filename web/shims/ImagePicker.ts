// The library's native road, which the simulated host's picker answers; its web road
// would open the browser's file dialog instead.
export {
  imageLibrary as launchImageLibrary,
  camera as launchCamera,
} from 'react-native-image-picker/src/platforms/native';
export * from 'react-native-image-picker/src/types';
