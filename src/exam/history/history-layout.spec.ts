/*
 * Checks two pure functions without any fakes: the first suite feeds list lengths and minimums to
 * the split, the second gives small replies to the preparation and reads back ids. The second
 * suite builds on the rule tested in the first, since a prepared list is sorted and then cut with
 * its own minimum.
 */
import type { HistoryFieldConfig } from '../../core/api/records/history';
import { prepareHistoryConfig, splitIntoTwoColumns } from './history-layout';

const items = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('two columns', () => {
  // With a minimum of 8, 17 items halve to 9, which beats the minimum and gives 9 and 8; 9 items
  // halve to 5, so the minimum wins and leaves 8 and 1.
  it.each([
    [8, 8, 8, 0],
    [9, 8, 8, 1],
    [16, 8, 8, 8],
    [17, 8, 9, 8],
    [3, 8, 3, 0],
    [0, 8, 0, 0],
    [4, 4, 4, 0],
    [5, 4, 4, 1],
    [10, 4, 5, 5],
    [3, 1, 2, 1],
    [1, 1, 1, 0],
  ])('%i items with at least %i first: %i and %i', (n, minimum, first, second) => {
    const [a, b] = splitIntoTwoColumns(items(n), minimum);
    expect([a.length, b.length]).toEqual([first, second]);
    // Joining the columns must give the input back, so no item is lost, repeated or moved.
    expect([...a, ...b]).toEqual(items(n));
  });

  it('takes a missing list as empty', () => {
    expect(splitIntoTwoColumns(undefined, 4)).toEqual([[], []]);
  });
});

describe('prepared configuration', () => {
  const field = (Id: string, Column: number | undefined, Order: number | undefined): HistoryFieldConfig => ({ Id, Caption: Id, Type: 'TEXT', Column, Order });

  it('sorts left-side fields by column, then order, keeping the server order of ties; Column does not pick the column', () => {
    // The sort keys are Column * 1000 + Order: 0 for `none`, 1001 for both ties, then 1002, 2001
    // and 3000. Six fields stay under the minimum of 8, so the second column is empty.
    const left = [field('c2o1', 2, 1), field('c1o2', 1, 2), field('tieA', 1, 1), field('tieB', 1, 1), field('c3o0', 3, 0), field('none', undefined, undefined)];
    const config = prepareHistoryConfig({ leftHistoryConfig: left });
    expect(config.leftHistoryConfig[0].map((f) => f.Id)).toEqual(['none', 'tieA', 'tieB', 'c1o2', 'c2o1', 'c3o0']);
    expect(config.leftHistoryConfig[1]).toEqual([]);
  });

  it('sorts groups and exam fields by order, lists the group ids in that order and splits them', () => {
    // The orders are dealt by position, so E gets 5 and A gets 1. Five groups halve to 3, below
    // the minimum of 4, hence four and one.
    const groups = ['E', 'B', 'A', 'D', 'C'].map((id, i) => ({ ...field(id, 9, [5, 2, 1, 4, 3][i]), Type: 'Cancer' }));
    const exam = [field('x2', 1, 2), field('x1', 2, 1), field('x3', 1, 3)];
    const config = prepareHistoryConfig({ leftHistoryConfig: [], rightHistoryConfig: groups, examUfieldsConfig: exam });
    expect(config.rightHistoryTypes).toEqual(['A', 'B', 'C', 'D', 'E']);
    expect(config.rightHistoryConfig.map((c) => c.map((g) => g.Id))).toEqual([['A', 'B', 'C', 'D'], ['E']]);
    expect(config.examUfieldsConfig.map((c) => c.map((f) => f.Id))).toEqual([['x1', 'x2'], ['x3']]);
  });
});
