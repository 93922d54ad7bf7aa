import React, {type ReactNode} from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import {colors} from '../theme';
import {AppButton} from './AppButton';
import {DialogCard} from './DialogCard';

export interface PromptDialogProps {
  visible: boolean;
  /** On the card; the buttons are `${testID}.cancel` and `${testID}.confirm`. */
  testID: string;
  /** The buttons' own test ids where a dialog names them otherwise. */
  cancelTestID?: string;
  confirmTestID?: string;
  title: string;
  text?: string;
  cancelLabel: string;
  confirmLabel: string;
  onCancel(): void;
  onConfirm(): void;
  /** The confirmed work runs: the confirm button spins and neither button takes a press. */
  busy?: boolean;
  /** Between the text and the buttons (a close cross, a note). */
  children?: ReactNode;
  /** Drawn in the window over the card (a toast host). */
  above?: ReactNode;
  cardStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  textStyle?: StyleProp<TextStyle>;
  accessibilityRole?: 'alert';
}

/** A question on a dialog card with a cancel and a confirm button. */
export function PromptDialog({
  visible,
  testID,
  cancelTestID = `${testID}.cancel`,
  confirmTestID = `${testID}.confirm`,
  title,
  text,
  cancelLabel,
  confirmLabel,
  onCancel,
  onConfirm,
  busy = false,
  children,
  above,
  cardStyle,
  titleStyle,
  textStyle,
  accessibilityRole,
}: PromptDialogProps) {
  return (
    <DialogCard
      visible={visible}
      testID={testID}
      backdropStyle={styles.backdrop}
      cardStyle={[styles.card, cardStyle]}
      accessibilityRole={accessibilityRole}
      above={above}>
      {children}
      <Text style={[styles.title, titleStyle]}>{title}</Text>
      {text ? <Text style={[styles.text, textStyle]}>{text}</Text> : null}
      <View style={styles.buttons}>
        <AppButton
          testID={cancelTestID}
          kind="plain"
          label={cancelLabel}
          disabled={busy}
          style={[styles.button, styles.cancel]}
          textStyle={styles.cancelText}
          onPress={onCancel}
        />
        <AppButton
          testID={confirmTestID}
          label={confirmLabel}
          busy={busy}
          style={styles.button}
          onPress={onConfirm}
        />
      </View>
    </DialogCard>
  );
}

export default PromptDialog;

const styles = StyleSheet.create({
  backdrop: {alignItems: 'stretch', padding: 32},
  card: {padding: 20},
  title: {
    fontSize: 17,
    fontWeight: 'bold',
    color: colors.text,
    textAlign: 'center',
  },
  text: {
    fontSize: 14,
    color: colors.textGrey,
    marginTop: 12,
    lineHeight: 21,
    textAlign: 'center',
  },
  buttons: {flexDirection: 'row', gap: 12, marginTop: 20},
  button: {flex: 1, height: 40, borderRadius: 20},
  cancel: {borderColor: colors.border},
  cancelText: {color: colors.text, fontWeight: 'normal'},
});
