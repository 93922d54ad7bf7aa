/*
 * Renders the help, message and clause pages through `renderStack` and checks what reaches the
 * screen. Route parameters go in as a page would receive them, and the results are read back from
 * host elements, test ids and text. Two of the tests change the shared settings before they render
 * or build chapters, because the sample picture address and the company name come from there.
 */
import {fireEvent, screen, waitFor} from '@testing-library/react-native';
import {renderStack} from '../../../test/stackScreens';
import {applySettings, resetSettings} from '../../services/settings';
import {Clause} from './Clause';
import {clauseChapters} from './clauseText';
import {HelpCenter} from './HelpCenter';
import {MyMessage} from './MyMessage';

// Settings are shared by the tests here, so a picture address or company name set in one would
// otherwise still be in force in the next.
afterEach(() => resetSettings());

/**
 * Only host elements have a string `type`, so wrapper components that also carry a `title` are
 * skipped. The result is undefined until a header with a title has been rendered, which is why the
 * caller waits.
 */
const headerTitle = () =>
  screen.UNSAFE_root.findAll(
    n => typeof n.type === 'string' && n.props.title !== undefined,
  )[0]?.props.title;

describe('help centre', () => {
  // Route parameters are untyped at run time: an object, an array, a number or nothing must give
  // an empty header, not a converted text such as "404".
  it.each<[unknown, string]>([
    ['帮助中心', '帮助中心'],
    ['', ''],
    [{text: '帮助中心'}, ''],
    [['帮助中心'], ''],
    [404, ''],
    [undefined, ''],
  ])(
    'title %p shows the header title %p and loads the address',
    async (title, shown) => {
      renderStack({HelpCenter}, 'HelpCenter', {
        url: 'https://yun.test/helpcenter/category/rudadadur/',
        title,
      });
      await waitFor(() => expect(headerTitle()).toBe(shown));
      expect(
        screen.getByTestId('helpCenter.web').props.accessibilityLabel,
      ).toBe('https://yun.test/helpcenter/category/rudadadur/');
    },
  );

  it('shows nothing without an address', () => {
    renderStack({HelpCenter}, 'HelpCenter', {title: 'x'});
    expect(screen.queryByTestId('helpCenter')).toBeNull();
  });
});

describe('messages', () => {
  const text = (id: string) =>
    screen
      .getByTestId(`myMessage.row.${id}`)
      .findAllByType(require('react-native').Text)[0]?.props.children;

  it('lists the four sample rows with picture n of the placeholder service', () => {
    applySettings({SAMPLE_THUMB_URL: 'https://pics.test/80'});
    renderStack({MyMessage}, 'MyMessage');
    expect(text('1')).toBe('您的照片DSC09580在《相册名》中上传失败');
    expect(text('4')).toBe(
      '您的照片DSC0958904320在《外滩7月21日晚》中上传失败',
    );
    const images = screen.UNSAFE_root.findAll(
      n => typeof n.type === 'string' && n.props.source?.uri,
    );
    expect(images.map(i => i.props.source.uri).slice(0, 4)).toEqual([
      'https://pics.test/80?random=1',
      'https://pics.test/80?random=2',
      'https://pics.test/80?random=3',
      'https://pics.test/80?random=4',
    ]);
  });

  it('marks a tapped row read; "确认" empties the list; reopening brings the samples back', async () => {
    const first = renderStack({MyMessage}, 'MyMessage');
    fireEvent.press(screen.getByTestId('myMessage.row.2'));
    // The second press shows that reading is one-way: a toggle would bring the row back to full
    // opacity.
    fireEvent.press(screen.getByTestId('myMessage.row.2'));
    // `style` may be one object or an array, so it is wrapped and flattened before looking for the
    // faded opacity.
    const faded = screen
      .getByTestId('myMessage.row.2')
      .findAll(n => [n.props.style].flat().some(s => s?.opacity === 0.4));
    expect(faded.length).toBeGreaterThan(0);
    await waitFor(() =>
      expect(screen.getByTestId('myMessage.clear')).toBeTruthy(),
    );
    fireEvent.press(screen.getByTestId('myMessage.clear'));
    expect(screen.getByText('是否清除所有消息')).toBeTruthy();
    fireEvent.press(screen.getByTestId('commonModal.confirm'));
    expect(screen.queryByTestId('myMessage.row.1')).toBeNull();
    // The first page has to go before the second is rendered, so that the four rows come from a
    // fresh mount and not from the emptied list.
    first.unmount();
    renderStack({MyMessage}, 'MyMessage');
    expect(screen.getAllByTestId(/^myMessage\.row\./)).toHaveLength(4);
  });

  it('"取消" keeps the list', async () => {
    renderStack({MyMessage}, 'MyMessage');
    await waitFor(() =>
      expect(screen.getByTestId('myMessage.clear')).toBeTruthy(),
    );
    fireEvent.press(screen.getByTestId('myMessage.clear'));
    fireEvent.press(screen.getByTestId('commonModal.cancel'));
    expect(screen.getAllByTestId(/^myMessage\.row\./)).toHaveLength(4);
  });
});

describe('clause page', () => {
  it('has thirteen chapters with the clause counts and lists of the agreement', () => {
    applySettings({contact: {company: '某某公司'}});
    const chapters = clauseChapters();
    expect(chapters.map(c => c.clauses.length)).toEqual([
      2, 3, 3, 2, 2, 2, 2, 2, 2, 6, 2, 6, 3,
    ]);
    // Indexes start at zero, so these are chapters three and eight, with eleven and four list
    // items.
    expect(chapters[2]?.list).toMatchObject({after: 0});
    expect(chapters[2]?.list?.items).toHaveLength(11);
    expect(chapters[7]?.list).toMatchObject({after: 1});
    expect(chapters[7]?.list?.items).toHaveLength(4);
    expect(chapters[12]?.heading).toBe('十三、联系我们');
    expect(chapters[0]?.clauses[0]).toContain('某某公司');
  });

  it('numbers each clause by chapter', () => {
    renderStack({clause: Clause}, 'clause');
    // The leading anchor matters: chapter eleven also has clauses, and without it "11.1 " would
    // match as well and `getByText` fails on two matches.
    expect(screen.getByText(/^1\.1 /)).toBeTruthy();
    expect(screen.getByText(/^13\.3 /)).toBeTruthy();
    // Only chapter three's list is long enough to reach an item (11).
    expect(screen.getByText(/^\(11\) /)).toBeTruthy();
  });
});
