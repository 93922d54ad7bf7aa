/*
 * Draws a controlled tick box: the row keeps no ticked state of its own, shows `value` and reports
 * the opposite through `onChange`, so the parent has to store the new value and pass it back
 * before the tick changes. The two links inside the text open one shared `WebView` screen, told
 * apart by `type`. A tap on the plain text between them leaves the tick alone, because just the
 * box is pressable.
 */
import React from 'react';
import {Keyboard, Pressable, StyleSheet, Text, View} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import {colors} from '../../theme';
import {type RootNavigation} from '../../navigation';

export interface AgreementRowProps {
  value: boolean;
  onChange: (value: boolean) => void;
  /**
   * Prefix of the row's three ids: the default gives `agreement.tick`, `agreement.agreement` and
   * `agreement.privacy`.
   */
  testID?: string;
}

/** The agreement tick box with links to the user agreement and the privacy policy. */
export function AgreementRow({
  value,
  onChange,
  testID = 'agreement',
}: AgreementRowProps) {
  const navigation = useNavigation<RootNavigation>();
  const open = (type: 'agreement' | 'privacy') =>
    navigation.navigate('WebView', {type});
  return (
    <View style={styles.row}>
      <Pressable
        testID={`${testID}.tick`}
        accessibilityRole="checkbox"
        accessibilityState={{checked: value}}
        hitSlop={8}
        onPress={() => {
          Keyboard.dismiss();
          // With `value` false a press reports true, and a second press before the parent
          // re-renders reports true again.
          onChange(!value);
        }}
        style={[styles.box, value && styles.boxOn]}>
        {value && <Text style={styles.tick}>✓</Text>}
      </Pressable>
      <Text style={styles.text}>
        我已阅读并同意
        <Text
          style={styles.link}
          onPress={() => open('agreement')}
          testID={`${testID}.agreement`}>
          《用户协议》
        </Text>
        和
        <Text
          style={styles.link}
          onPress={() => open('privacy')}
          testID={`${testID}.privacy`}>
          《隐私政策》
        </Text>
      </Text>
    </View>
  );
}

export default AgreementRow;

const styles = StyleSheet.create({
  row: {flexDirection: 'row', alignItems: 'center', marginTop: 18},
  box: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  boxOn: {backgroundColor: colors.accent, borderColor: colors.accent},
  tick: {color: colors.white, fontSize: 10, lineHeight: 12},
  text: {fontSize: 12, color: colors.textGrey, flexShrink: 1},
  link: {color: colors.accent},
});
