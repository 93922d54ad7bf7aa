/*
 * Checks how the host's initial properties become a page with parameters, and which of them take
 * the direct road. The first table mixes objects with JSON text, because both forms follow the
 * same rules, and input without a usable page has to give the ordinary start. The second suite
 * looks only at the direct flag that chooseRoad derives from such input.
 */
import {initPropsParse} from './initPropsParse';
import {chooseRoad} from './road';

/**
 * Written out by hand instead of calling defaultInitialProperties, so a change to the default
 * shows up as a failure.
 */
const normal = {page: 'UnknownPathPage', params: {root: true}};
const feedback = {
  page: 'Feedback',
  params: {from: 'host', n: 2},
  appUniqueId: 'p-7',
};

describe('initPropsParse', () => {
  // Each row holds a label, the input and the expected record. For {page: 7} the text "7" differs
  // from the given value, so a new record is built, and the absent params become {}.
  it.each<[string, unknown, unknown]>([
    ['missing', undefined, normal],
    ['null', null, normal],
    ['empty text', '', normal],
    ['JSON null', 'null', normal],
    ['text that is not JSON', '{page: Feedback', normal],
    ['JSON of an empty object', '{}', normal],
    ['JSON without page', '{"params":{"a":1}}', normal],
    ['JSON with an empty page', '{"page":""}', normal],
    ['JSON of an array', '[{"page":"Feedback"}]', normal],
    ['JSON of a number', '42', normal],
    ['an array', [feedback], normal],
    ['an object without page', {params: {a: 1}}, normal],
    ['an object with an empty page', {page: '', params: {a: 1}}, normal],
    ['an object naming a page', feedback, feedback],
    ['the same record as JSON text', JSON.stringify(feedback), feedback],
    // values of the wrong kind from the host
    ['a page given as a number', {page: 7}, {page: '7', params: {}}],
    ['a page given as a record', {page: {name: 'Live'}}, normal],
    ['a page given as a list', '{"page":["Live"]}', normal],
    [
      'params given as text',
      {page: 'Live', params: 'x'},
      {page: 'Live', params: {}},
    ],
    [
      'params given as a list',
      {page: 'Live', params: [1]},
      {page: 'Live', params: {}},
    ],
    [
      'params given as null',
      '{"page":"Live","params":null}',
      {page: 'Live', params: {}},
    ],
  ])('%s', (_label, input, expected) => {
    expect(initPropsParse(input)).toEqual(expected);
  });

  it('hands a structured object through unchanged', () => {
    const input = {page: 'Live', params: {id: 'x'}, extra: true};
    // toBe asks for the very same object: the page is already text and params already a record, so
    // no copy is made and extra fields stay.
    expect(initPropsParse(input)).toBe(input);
  });

  it('gives each ordinary start its own default record', () => {
    const a = initPropsParse(undefined);
    // Changes the first result on purpose; if the default were one shared object, the second call
    // would return root as false.
    a.params.root = false;
    expect(initPropsParse(undefined).params).toEqual({root: true});
  });
});

describe('choice of road', () => {
  it.each<[string, unknown, boolean]>([
    ['no properties', undefined, false],
    ['the ordinary-start page', {page: 'UnknownPathPage', params: {}}, false],
    ['an object without page', {params: {id: 1}}, false],
    ['a signed-in route', {page: 'Feedback', params: {a: 1}}, true],
    ['a signed-in route as JSON', '{"page":"ReceiptPrintConfirm"}', true],
    ['a misspelled contract name', {page: 'NativeHistoryPhoto'}, true],
    // Not a signed-in route: opening the first route (Live, with no album) would lead nowhere.
    ['a sign-in route', {page: 'Login'}, false],
    ['an unknown page', {page: 'NoSuchScreen'}, false],
  ])('%s → direct road: %s', (_label, input, direct) => {
    expect(chooseRoad(input).direct).toBe(direct);
  });
});
