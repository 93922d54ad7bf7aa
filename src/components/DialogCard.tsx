import React, {type ReactNode} from 'react';
import {
  Modal,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {colors} from '../theme';

export interface DialogCardProps {
  visible: boolean;
  /** On the card itself; its buttons build theirs from it. */
  testID: string;
  /** The card's size, corners, padding and fill, which differ per dialog. */
  cardStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * A card centred on the dimmed backdrop. Neither a tap outside nor the back key
 * closes it: only the buttons its caller puts in do.
 */
export function DialogCard({
  visible,
  testID,
  cardStyle,
  children,
}: DialogCardProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={() => {}}>
      <View style={styles.backdrop}>
        <View style={[styles.card, cardStyle]} testID={testID}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

export default DialogCard;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {backgroundColor: colors.white, borderRadius: 12},
});
