/*
 * Renders the ranking table from JSON fixtures and reads it back through the roles of its
 * elements: row, columnheader and cell. Each test overrides a few fixture fields and compares the
 * texts in drawing order, so a missing, extra or misplaced cell shows up.
 */
import { screen, within } from '@testing-library/react-native';

import { headerJson, lineJson, tableJson } from '../../../test/fixtures';
import { renderWith } from '../../../test/render';
import { Table } from '@/model/table';
import { RankingTable } from './ranking_table';

/**
 * The fields are spread last, so they can set table values such as `columns` and would also
 * replace the header or lines built here.
 */
const table = (fields: object = {}, line: object = {}, header: object = {}) =>
  Table.fromJson({
    ...tableJson,
    header: { ...headerJson, ...header },
    lines: [{ ...lineJson, ...line }],
    ...fields,
  });

type Node = { type: unknown; props: Record<string, unknown>; children: (Node | string)[] };
const textOf = (n: Node | string): string => (typeof n === 'string' ? n : n.children.map(textOf).join(''));
/**
 * Only host elements have a string as their type. Without that check, a component that passes its
 * role down would be found again at each level and counted more than once.
 */
const host = (role: string) =>
  screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && n.props.role === role) as unknown as Node[];
const texts = (role: 'columnheader' | 'cell') => host(role).map(textOf);

const rows = () => host('row');

test('the title, the heading row and one row per line with its first `columns` values', () => {
  renderWith(<RankingTable table={table()} testID="t" />);
  expect(within(screen.getByTestId('t')).getByText('League')).toBeTruthy();
  expect(texts('columnheader')).toEqual(['#', 'Club', 'P', 'W', 'D']);
  expect(texts('cell')).toEqual(['1', 'Kickora FC', '10', '8', '1']);
  // One heading row plus one line.
  expect(rows()).toHaveLength(2);
});

test('a long club name is drawn whole, on as many lines as it needs', () => {
  const name = 'Castlebrook Athletic Football Club of the Northern Counties';
  renderWith(<RankingTable table={table({}, { label: name })} />);
  const label = screen.getByText(name);
  // Unset and 0 both mean no limit on the number of lines, so either passes.
  expect(label.props.numberOfLines ?? 0).toBe(0);
  expect(label.props.ellipsizeMode).toBeUndefined();
  expect(texts('cell')).toEqual(['1', name, '10', '8', '1']);
});

test('a null cell shows "#", also in the eighth column', () => {
  // Eight columns give ten cells, the prefix and the team coming first. The null row2 is therefore
  // the fourth cell and the null row8 the tenth.
  renderWith(<RankingTable table={table({ columns: 8 }, { row2: null, row8: null })} />);
  expect(texts('cell')).toEqual(['1', 'Kickora FC', '10', '#', '1', '1', '25', '9', '+16', '#']);
});

test('a null heading is left out while its cells stay', () => {
  renderWith(<RankingTable table={table({}, {}, { row2: null })} />);
  // "W" is missing from the headings, yet its value 8 is still among the cells.
  expect(texts('columnheader')).toEqual(['#', 'Club', 'P', 'D']);
  expect(texts('cell')).toEqual(['1', 'Kickora FC', '10', '8', '1']);
});

test('columns 0 shows only the prefix and the team', () => {
  renderWith(<RankingTable table={table({ columns: 0 })} />);
  expect(texts('columnheader')).toEqual(['#', 'Club']);
  expect(texts('cell')).toEqual(['1', 'Kickora FC']);
});

// A readable colour is six hex digits without a hash: 21, 96 and f3 become 33, 150 and 243, drawn
// at 0.2 opacity. Other values must leave the row transparent but still drawn.
test.each([
  ['readable', '2196f3', 'rgba(33, 150, 243, 0.2)'],
  ['null', null, 'transparent'],
  ['not hexadecimal', 'zzzzzz', 'transparent'],
  ['with a hash', '#2196f3', 'transparent'],
])('a %s line colour draws the row (background %s)', (_name, color, background) => {
  renderWith(<RankingTable table={table({}, { color })} />, undefined, true);
  // Index 0 is the heading row.
  const line = rows()[1]!;
  // The style may be a nested array with empty entries, so it is flattened and merged with later
  // values winning, as React Native does.
  const style = Object.assign({}, ...[line.props.style].flat(Infinity).filter(Boolean));
  expect(style.backgroundColor).toBe(background);
  expect(screen.getByText('Kickora FC')).toBeTruthy();
});
