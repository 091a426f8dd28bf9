// The lifestyle history's table over many results: the rows are a virtualised list, so twenty
// pages of results keep a bounded number of rows mounted.
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { PagedList } from '../../paged_list';
import { ProState } from '../../pro_state';
import { usePageState } from '../../use_page_state';
import { FrozenColumnTable } from '../frozen_column_table';

interface Result {
  id: number;
}

const PAGE = 12;
const PAGES = 20;

class TableState extends ProState {
  readonly list = new PagedList<Result>(this, { size: PAGE }, async (skip, take) =>
    skip >= PAGE * PAGES ? [] : Array.from({ length: take }, (_, i) => ({ id: skip + i })),
  );
}

let state: TableState | undefined;

function Table(): React.JSX.Element {
  const s = usePageState(() => new TableState());
  state = s;
  return (
    <FrozenColumnTable
      list={s.list}
      keyOf={(r) => String(r.id)}
      headerFixed={<Text>Date</Text>}
      headerCells={<Text>Scores</Text>}
      fixedCell={(r) => <Text>{`Result ${r.id}`}</Text>}
      cells={(r) => <Text>{`Scores ${r.id}`}</Text>}
      fixedWidth={90}
      slidingWidth={700}
      height={500}
      empty="No results available"
    />
  );
}

test('240 loaded results keep a bounded number of table rows mounted', async () => {
  render(<Table />);
  await act(async () => {
    await state!.list.reload();
    for (let page = 1; page < PAGES; page += 1) await state!.list.loadMore();
  });
  expect(state!.list.items).toHaveLength(PAGE * PAGES);
  const mounted = screen.queryAllByText(/^Result \d+$/).length;
  console.info(`${PAGE * PAGES} results: ${mounted} table rows mounted`);
  expect(mounted).toBeGreaterThan(0);
  expect(mounted).toBeLessThanOrEqual(40);
});

test('an empty table shows its empty text without the column titles; rows bring the titles', async () => {
  render(<Table />);
  const headerShown = (): boolean =>
    StyleSheet.flatten(screen.getByTestId('frozen-table-header', { includeHiddenElements: true }).props.style)
      .display !== 'none';
  expect(headerShown()).toBe(false);
  await act(async () => state!.list.setItems([{ id: 1 }]));
  expect(headerShown()).toBe(true);
  await act(async () => state!.list.setItems([]));
  expect(headerShown()).toBe(false);
  expect(screen.getByText('No results available')).toBeTruthy();
});
