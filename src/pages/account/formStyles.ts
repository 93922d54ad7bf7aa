import {StyleSheet} from 'react-native';
import {colors} from '../../theme';

/** Layout shared by the register and phone-binding screens. */
export const formStyles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.white,
    paddingHorizontal: 24,
    paddingTop: 48,
  },
  back: {fontSize: 32, color: colors.text},
  title: {
    fontSize: 22,
    fontWeight: 'bold',
    color: colors.text,
    marginTop: 24,
    marginBottom: 12,
  },
  button: {
    marginTop: 28,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.accent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: {opacity: 0.5},
  buttonText: {color: colors.white, fontSize: 16, marginLeft: 6},
  error: {color: colors.error, fontSize: 12, marginTop: 6},
});
