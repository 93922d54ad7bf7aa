/*
 * Checks that a failure's own message is shown only when it is a non-empty text, and the fallback
 * in the other cases.
 */
import {failureText} from './failureText';

it.each([
  ['an error with a message', new Error('打印机忙'), '打印机忙'],
  [
    'a record with a message',
    {code: 'E_BUSY', message: '纸张用完'},
    '纸张用完',
  ],
  ['an empty message', new Error(''), '备用'],
  ['a message that is no text', {message: 42}, '备用'],
  ['nothing', null, '备用'],
  ['undefined', undefined, '备用'],
  ['a bare text', '断开', '备用'],
])('%s shows %p', (_, failure, shown) => {
  expect(failureText(failure, '备用')).toBe(shown);
});
