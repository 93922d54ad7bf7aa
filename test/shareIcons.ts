import {screen, within} from '@testing-library/react-native';
import Svg from '../src/assets/svg';

/** Checks that a share sheet draws each of its four actions and shows no glyph for one. */
export function expectDrawnShareActions(sheet: string): void {
  for (const action of ['copy', 'qr', 'wechat', 'moments']) {
    expect(
      within(screen.getByTestId(`${sheet}.${action}`)).UNSAFE_queryAllByType(
        Svg,
      ),
    ).toHaveLength(1);
  }
  expect(['🔗', '▦', '💬', '◎'].filter(g => screen.queryByText(g))).toEqual([]);
}
