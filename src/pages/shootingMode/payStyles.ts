import {StyleSheet} from 'react-native';
import {colors} from '../../theme';

/** The styles the pay sections share: labels, hints, price boxes, rows and links. */
export const payStyles = StyleSheet.create({
  flex: {flex: 1},
  label: {fontSize: 14, fontWeight: '600', color: colors.text, marginTop: 10},
  hint: {fontSize: 12, color: colors.note, marginTop: 4, marginBottom: 6},
  priceBox: {height: 38, marginTop: 6},
  promoteRow: {flexDirection: 'row', alignItems: 'center'},
  panelRow: {flexDirection: 'row', alignItems: 'center', marginTop: 4},
  off: {opacity: 0.4},
  link: {fontSize: 14, color: colors.accent, marginLeft: 12},
});
