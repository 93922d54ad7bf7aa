// The blocks the receipt screens share: the page frame, cards, the load states, the bar buttons.
import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import type {ReceiptTemplate} from '../../printer';
import {colors} from '../../theme';
import {ReceiptSizePresets, ReceiptStyleSelector} from './ReceiptControls';

/** A scrolled page with the fixed bar below it; `overlays` are the screen's dialogs. */
export function ReceiptScreenFrame({
  bar,
  overlays,
  children,
}: {
  bar: React.ReactNode;
  overlays?: React.ReactNode;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>{children}</ScrollView>
      {bar}
      {overlays}
    </View>
  );
}

/** The yellow line at the top of a page that says what its edits change. */
export function ReceiptNotice({
  style,
  children,
}: {
  style?: StyleProp<TextStyle>;
  children: React.ReactNode;
}) {
  return <Text style={[styles.notice, style]}>{children}</Text>;
}

export function ReceiptCard({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  return <View style={[styles.card, style]}>{children}</View>;
}

export function ReceiptStyleCard({
  template,
  onChange,
}: {
  template: ReceiptTemplate;
  onChange(patch: Partial<ReceiptTemplate>): void;
}) {
  return (
    <ReceiptCard>
      <Text style={styles.title}>小票样式</Text>
      <ReceiptStyleSelector
        style={template.style}
        onChange={style => onChange({style})}
      />
    </ReceiptCard>
  );
}

/** The size presets under a head showing the current size. */
export function ReceiptSizeCard({
  template,
  onChange,
  sizeTestID,
  headStyle,
  sizeStyle,
}: {
  template: ReceiptTemplate;
  onChange(patch: Partial<ReceiptTemplate>): void;
  sizeTestID?: string;
  headStyle?: StyleProp<ViewStyle>;
  sizeStyle?: StyleProp<TextStyle>;
}) {
  return (
    <ReceiptCard>
      <View style={[styles.head, headStyle]}>
        <Text style={styles.title}>小票尺寸</Text>
        <Text style={[styles.size, sizeStyle]} testID={sizeTestID}>
          {`${template.widthMm} x ${template.heightMm} mm`}
        </Text>
      </View>
      <ReceiptSizePresets
        widthMm={template.widthMm}
        heightMm={template.heightMm}
        onChange={onChange}
      />
    </ReceiptCard>
  );
}

export function ReceiptLoading({testID}: {testID: string}) {
  return (
    <View style={styles.center} testID={testID}>
      <ActivityIndicator color={colors.accent} />
    </View>
  );
}

/** A load that failed: what and what next, then the way on (`children`). */
export function ReceiptLoadFailed({
  title,
  text,
  children,
}: {
  title: string;
  text: string;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.center}>
      <Text style={styles.failTitle}>{title}</Text>
      <Text style={styles.failText}>{text}</Text>
      {children}
    </View>
  );
}

/** A round button of the bottom bar; `busy` shows a spinner and refuses presses. */
export function ReceiptBarButton({
  testID,
  label,
  kind,
  busy = false,
  disabled = busy,
  dimmed = false,
  onPress,
}: {
  testID: string;
  label: string;
  kind: 'outlined' | 'accent';
  busy?: boolean;
  disabled?: boolean;
  dimmed?: boolean;
  onPress(): void;
}) {
  const outlined = kind === 'outlined';
  return (
    <Pressable
      testID={testID}
      disabled={disabled}
      accessibilityState={{busy, disabled}}
      style={[
        styles.button,
        outlined ? styles.outlined : styles.accent,
        dimmed && styles.off,
      ]}
      onPress={onPress}>
      {busy ? (
        <ActivityIndicator color={outlined ? colors.accent : colors.white} />
      ) : null}
      <Text style={outlined ? styles.outlinedText : styles.accentText}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: colors.page},
  content: {padding: 12, paddingBottom: 24},
  notice: {
    fontSize: 12,
    color: colors.warningText,
    backgroundColor: colors.warningWash,
    borderRadius: 6,
    padding: 10,
    marginBottom: 12,
  },
  card: {
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: 14,
    marginBottom: 12,
  },
  head: {flexDirection: 'row', justifyContent: 'space-between'},
  title: {
    fontSize: 15,
    fontWeight: 'bold',
    color: colors.text,
    marginBottom: 10,
  },
  size: {fontSize: 12, color: colors.textGrey},
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.page,
  },
  failTitle: {fontSize: 16, fontWeight: 'bold', color: colors.text},
  failText: {fontSize: 13, color: colors.textGrey, marginTop: 6},
  button: {
    flex: 1,
    flexDirection: 'row',
    gap: 6,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: {borderWidth: 1, borderColor: colors.accent},
  outlinedText: {color: colors.accent, fontSize: 15},
  accent: {backgroundColor: colors.accent},
  accentText: {color: colors.white, fontSize: 15, fontWeight: 'bold'},
  off: {opacity: 0.5},
});
