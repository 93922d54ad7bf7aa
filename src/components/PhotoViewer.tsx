import React, {type ReactNode} from 'react';
import {
  Image,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {ZoomView} from './ZoomView';
import {colors} from '../theme';

export interface ViewerPhoto {
  url: string;
  width?: number;
  height?: number;
}

export interface PhotoViewerProps {
  /** Open while set. */
  photo: ViewerPhoto | undefined;
  /** The back arrow and the back key. */
  onClose(): void;
  /** On the black page; the back arrow is `${testID}.back`. */
  testID: string;
  zoomTestID: string;
  /** Drawn after the back arrow, in the header. */
  headerRight?: ReactNode;
  headerStyle?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
}

/** A photo full screen on black, to pinch and drag, with a back arrow over it. */
export function PhotoViewer({
  photo,
  onClose,
  testID,
  zoomTestID,
  headerRight,
  headerStyle,
  imageStyle,
}: PhotoViewerProps) {
  return (
    <Modal
      visible={!!photo}
      transparent
      animationType="fade"
      onRequestClose={onClose}>
      <View style={styles.viewer} testID={testID}>
        <View style={[styles.header, headerStyle]}>
          <Pressable testID={`${testID}.back`} onPress={onClose}>
            <Text style={styles.back}>‹</Text>
          </Pressable>
          {headerRight}
        </View>
        {photo ? (
          <ZoomView testID={zoomTestID}>
            <Image
              source={{uri: photo.url}}
              style={[
                styles.image,
                imageStyle,
                // the photo's own shape while its size is known
                photo.width && photo.height
                  ? {aspectRatio: photo.width / photo.height}
                  : null,
              ]}
              resizeMode="contain"
            />
          </ZoomView>
        ) : null}
      </View>
    </Modal>
  );
}

export default PhotoViewer;

const styles = StyleSheet.create({
  viewer: {flex: 1, backgroundColor: colors.black},
  header: {height: 88, paddingTop: 44, paddingHorizontal: 12},
  back: {color: colors.white, fontSize: 30},
  image: {width: '100%'},
});
