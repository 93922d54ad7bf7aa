// The blocks the receipt screens share: the page frame, cards, the load states, the bar buttons.
import React from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import type {ReceiptTemplate} from '../../printer';
import {AppButton} from '../../components/AppButton';
import {PageFrame} from '../../components/PageFrame';
import {colors} from '../../theme';
import {ReceiptSizePresets, ReceiptStyleSelector} from './ReceiptControls';

/** The receipt screens' page: the shared page frame. */
export const ReceiptScreenFrame = PageFrame;

/** The yellow line at the top of a page that says what its edits change. */
export function ReceiptNotice({
  style,
  children,
}: {
  style?: StyleProp<TextStyle>;
  children: React.ReactNode;
}) {
  // The caller's style comes last in the array, so on a key both set, such as marginBottom, it
  // wins over the notice's own value.
  return <Text style={[styles.notice, style]}>{children}</Text>;
}

/**
 * A white block that spaces itself from the next one with its own bottom margin of 12, so cards
 * can be stacked with no wrapper. `style` is applied last and can override that.
 */
export function ReceiptCard({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  return <View style={[styles.card, style]}>{children}</View>;
}

/**
 * Keeps no selection of its own. A pick goes out as a patch holding just `style`, so the owner
 * must merge it into its template and pass the result back before the selector shows it.
 */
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
  /**
   * Handed to the presets as it is, so the owner receives whatever patch they build and must merge
   * it rather than replace its template.
   */
  onChange(patch: Partial<ReceiptTemplate>): void;
  sizeTestID?: string;
  /**
   * Applied after the row layout. The preview screen uses it to add a bottom margin, which the
   * head itself does not have.
   */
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

/**
 * Takes the free height through flex: 1, so the parent has to give it room for the spinner to sit
 * in the middle.
 */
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
  /**
   * Drawn under the two texts in the same centred column; the preview screen puts its back button
   * here.
   */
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
  /**
   * Falls back to `busy` when left out, which works because `busy` is destructured before it. A
   * value that is passed replaces the fallback instead of adding to it.
   */
  disabled?: boolean;
  /**
   * Changes the opacity to 0.5 and nothing else; presses are governed by `disabled` and `busy`.
   */
  dimmed?: boolean;
  onPress(): void;
}) {
  // Translates the bar's two kinds to AppButton's: 'outlined' becomes 'plain' and 'accent' becomes
  // 'primary'.
  return (
    <AppButton
      testID={testID}
      label={label}
      kind={kind === 'outlined' ? 'plain' : 'primary'}
      busy={busy}
      disabled={disabled}
      style={[styles.barButton, dimmed && styles.off]}
      onPress={onPress}
    />
  );
}

/**
 * `barButton` has flex: 1 so that buttons side by side share the width equally; this relies on the
 * bar being a row.
 */
const styles = StyleSheet.create({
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
  barButton: {flex: 1},
  off: {opacity: 0.5},
});
