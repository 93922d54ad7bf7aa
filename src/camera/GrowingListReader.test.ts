/*
 * Feeds series of JSON reports to a `GrowingListReader` and checks the last reading: whether it
 * continues the report before and which record ids it hands out. The table covers growth, changes,
 * shrinking and text that is no list.
 */
import {GrowingListReader, type ListReading} from './GrowingListReader';

const list = (...ids: string[]) => JSON.stringify(ids.map(id => ({id})));
/**
 * An undefined reading passes through as undefined, so a refused text can be expected in the same
 * table.
 */
const ids = (r: ListReading | undefined) =>
  r && {
    continues: r.continues,
    ids: r.records.map(x => (x as {id: string}).id),
  };

// each report after the first, read after the ones before it
it.each<[string, string[], ReturnType<typeof ids>]>([
  ['the first report', [list('A', 'B')], {continues: false, ids: ['A', 'B']}],
  [
    'an unchanged report',
    [list('A', 'B'), list('A', 'B')],
    {continues: true, ids: []},
  ],
  [
    'a report with records added',
    [list('A', 'B'), list('A', 'B', 'C', 'D')],
    {continues: true, ids: ['C', 'D']},
  ],
  [
    'a report after one that was no list compares with the last list',
    [list('A'), 'not json', list('A', 'B')],
    {continues: true, ids: ['B']},
  ],
  [
    'a changed earlier record',
    [list('A', 'B'), list('X', 'B', 'C')],
    {continues: false, ids: ['X', 'B', 'C']},
  ],
  [
    'a report of the same length with another last record',
    [list('A', 'B'), list('A', 'C')],
    {continues: false, ids: ['A', 'C']},
  ],
  [
    'a shorter report',
    [list('A', 'B'), list('A')],
    {continues: false, ids: ['A']},
  ],
  [
    'a report after an empty one',
    ['[]', list('A')],
    {continues: false, ids: ['A']},
  ],
  [
    'a record that only starts like the last one',
    [list('A'), '[{"id":"AB"}]'],
    {continues: false, ids: ['AB']},
  ],
  [
    'a report whose added part is no JSON',
    [list('A'), `${list('A').slice(0, -1)},{oops]`],
    undefined,
  ],
  ['no array', [list('A'), '{"id":"A"}'], undefined],
])('%s', (_name, reports, expected) => {
  const reader = new GrowingListReader();
  let last: ListReading | undefined;
  // One reader takes all reports in order, since each reading depends on the text remembered from
  // earlier ones; the earlier readings are not checked.
  for (const text of reports) {
    last = reader.read(text);
  }
  expect(ids(last)).toEqual(expected);
});

// Without `forget()` the second report would continue the first and give just B.
it('reads the report after forget() whole', () => {
  const reader = new GrowingListReader();
  reader.read(list('A'));
  reader.forget();
  expect(ids(reader.read(list('A', 'B')))).toEqual({
    continues: false,
    ids: ['A', 'B'],
  });
});
