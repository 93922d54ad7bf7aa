// The test renderer lays nothing out, so a virtualised list draws only its first batch of
// rows. This hands it the layout a phone would report and scrolls it to its end.
import {fireEvent} from '@testing-library/react-native';
import {type ReactTestInstance} from 'react-test-renderer';

const WIDTH = 390;
const HEIGHT = 600;
/** Every row is taken as this tall. */
const ROW = 100;

/**
 * Lays out the list (its viewport and each row drawn so far) as holding `rows` rows and
 * scrolls it to the end; the rows there draw on the list's next batch, so wait for
 * the one you need (`settleUntil`, `findBy*`).
 */
export function scrollListToEnd(list: ReactTestInstance, rows: number): void {
  const content = rows * ROW;
  fireEvent(list, 'layout', {
    nativeEvent: {layout: {x: 0, y: 0, width: WIDTH, height: HEIGHT}},
  });
  const cells = list.findAll(
    n =>
      n !== list &&
      typeof n.type === 'string' &&
      typeof n.props.onLayout === 'function',
  );
  cells.forEach((cell, i) =>
    fireEvent(cell, 'layout', {
      nativeEvent: {layout: {x: 0, y: i * ROW, width: WIDTH, height: ROW}},
    }),
  );
  fireEvent(list, 'contentSizeChange', WIDTH, content);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: {x: 0, y: Math.max(content - HEIGHT, 0)},
      contentSize: {width: WIDTH, height: content},
      layoutMeasurement: {width: WIDTH, height: HEIGHT},
    },
  });
}
