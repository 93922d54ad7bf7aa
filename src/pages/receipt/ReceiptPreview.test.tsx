/*
 * Checks how typed numbers are committed and how the preview canvas places, refuses and refreshes
 * its picture. The number tests call `commitInputValue` directly or type into a `NumberControl`.
 * The canvas tests first install an Android host, whose printer link draws the scenes and can
 * delay its answers, and `afterEach` takes that host away again.
 */
import React from 'react';
import {
  act,
  fireEvent,
  render,
  screen,
  waitFor,
} from '@testing-library/react-native';
import {printerHost} from '../../../host/printer';
import {installHostFor} from '../../../test/host';
import {
  DEFAULT_RECEIPT_TEMPLATE,
  LAYOUT_DOES_NOT_FIT,
  getReceiptTestContent,
  normalizeReceiptTemplate,
  projectReceiptScene,
  buildReceiptDocument,
  resolveReceiptPrinterProfile,
} from '../../printer';
import {NumberControl, commitInputValue} from './ReceiptControls';
import {ReceiptTemplateCanvas} from './ReceiptPreview';

/**
 * Starts as a no-op because `afterEach` also runs after the number tests, which install no host.
 */
let restore: () => void = () => {};
afterEach(() => restore());

describe('typed numbers', () => {
  // The empty text and "0" both commit 1; only the list of reports tells them apart.
  it.each([
    ['007', 7, []],
    ['', 1, []],
    ['0', 1, ['min']],
    ['12', 10, ['max']],
    ['5', 5, []],
  ])('"%s" commits %d', (text, value, reports) => {
    const onChange = jest.fn();
    const onBoundary = jest.fn();
    expect(
      commitInputValue(text, {min: 1, max: 10, onChange, onBoundary}),
    ).toBe(value);
    expect(onChange).toHaveBeenCalledWith(value);
    expect(onBoundary.mock.calls.map(c => c[0])).toEqual(reports);
  });

  it('"1a" changes nothing in the field', () => {
    const onChange = jest.fn();
    render(
      <NumberControl
        label="小票宽度"
        min={20}
        max={120}
        value={57}
        inputTestID="width"
        onChange={onChange}
      />,
    );
    fireEvent.changeText(screen.getByTestId('width'), '1a');
    expect(screen.getByTestId('width').props.value).toBe('57');
    // Blur commits the untouched draft, so `onChange` hears 57 although nothing was edited.
    fireEvent(screen.getByTestId('width'), 'blur');
    expect(onChange).toHaveBeenCalledWith(57);
  });
});

describe('the preview canvas', () => {
  // Takes the same steps as `receiptPreviewScene` with the same test content, so its picture can
  // be compared with the one on the canvas.
  const sceneOf = (t: object) =>
    projectReceiptScene(
      buildReceiptDocument(
        normalizeReceiptTemplate(t),
        getReceiptTestContent(),
      ),
      resolveReceiptPrinterProfile(),
    );

  // The origin of 36 dots plus the 384 printable dots leaves 36 on the right, so the strip sits
  // centred in 456.
  it('places the strip at 36/456 and 384/456 of 57 x 60 mm paper', async () => {
    restore = installHostFor('android');
    render(<ReceiptTemplateCanvas template={DEFAULT_RECEIPT_TEMPLATE} />);
    await screen.findByTestId('receiptCanvas.image');
    expect(
      screen.getByTestId('receiptCanvas.strip').props.accessibilityHint,
    ).toBe('36/456 384/456');
  });

  it('shows the layout message in place of the paper', () => {
    restore = installHostFor('android');
    const tight = normalizeReceiptTemplate({
      widthMm: 20,
      heightMm: 20,
      style: 'textQr',
      topText: '顶部文案',
      bottomText: '底部文案',
    });
    // No waiting is needed: the layout error is caught while the canvas renders, before the bridge
    // is asked for a picture.
    render(<ReceiptTemplateCanvas template={tight} />);
    expect(screen.getByText(LAYOUT_DOES_NOT_FIT)).toBeTruthy();
    expect(screen.queryByTestId('receiptCanvas.paper')).toBeNull();
  });

  it('of two quick size changes shows only the second, though the first answers last', async () => {
    restore = installHostFor('android');
    const link = printerHost();
    const first = normalizeReceiptTemplate({widthMm: 80, heightMm: 50});
    const second = normalizeReceiptTemplate({widthMm: 75, heightMm: 60});
    const view = render(
      <ReceiptTemplateCanvas template={DEFAULT_RECEIPT_TEMPLATE} />,
    );
    await screen.findByTestId('receiptCanvas.image');
    // Set only after the first picture has arrived, so the delays fall to the two size changes and
    // not to the initial render.
    link.renderDelaysMs = [150, 0];
    view.rerender(<ReceiptTemplateCanvas template={first} />);
    view.rerender(<ReceiptTemplateCanvas template={second} />);
    const want = link.renderScene(
      sceneOf(second) as unknown as Parameters<typeof link.renderScene>[0],
    ).uri;
    await waitFor(() =>
      expect(screen.getByTestId('receiptCanvas.image').props.source.uri).toBe(
        want,
      ),
    );
    // the late answer of the first change arrives and is dropped
    await waitFor(() => expect(link.renderAnswered).toBe(3));
    // Lets a state update from the late answer land before the second check, which could otherwise
    // pass too early.
    await act(async () => {});
    expect(screen.getByTestId('receiptCanvas.image').props.source.uri).toBe(
      want,
    );
  });
});
