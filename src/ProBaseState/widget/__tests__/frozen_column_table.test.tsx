// The lifestyle history's table over many results: the rows are a virtualised list, so twenty
// pages of results keep a bounded number of rows mounted.
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PagedList } from '../../paged_list';
import { ProState } from '../../pro_state';
import { usePageState } from '../../use_page_state';
import { FrozenColumnTable } from '../frozen_column_table';

interface Result {
  id: number;
}

/**
 * Twelve rows a page over twenty pages give 240 results, with ids 0 to 239.
 */
const PAGE = 12;
const PAGES = 20;

class TableState extends ProState {
  /**
   * The loader answers from arithmetic: skip 24 with take 12 gives ids 24 to 35. From skip 240 on
   * it gives an empty page, so the twenty pages the test asks for all come back full.
   */
  readonly list = new PagedList<Result>(this, { size: PAGE }, async (skip, take) =>
    skip >= PAGE * PAGES ? [] : Array.from({ length: take }, (_, i) => ({ id: skip + i })),
  );
}

/**
 * Set on each render of Table, so that a test can drive the list from outside the component. It is
 * undefined until the first render, hence the `!` where the tests read it.
 */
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
    // The reload brought page 0, so the loop starts at 1 and makes 19 more loads, each awaited
    // before the next one is asked for.
    for (let page = 1; page < PAGES; page += 1) await state!.list.loadMore();
  });
  expect(state!.list.items).toHaveLength(PAGE * PAGES);
  const mounted = screen.queryAllByText(/^Result \d+$/).length;
  console.info(`${PAGE * PAGES} results: ${mounted} table rows mounted`);
  // Without this lower bound the test would also pass if no row were drawn at all.
  expect(mounted).toBeGreaterThan(0);
  expect(mounted).toBeLessThanOrEqual(40);
});

test('an empty table shows its empty text without the column titles; rows bring the titles', async () => {
  render(<Table />);
  // The header stays mounted while it is hidden. The query therefore has to include hidden
  // elements, and the flattened display style tells whether the titles show.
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

test('a sideways swipe on the rows slides the columns, never past either end', async () => {
  render(<Table />);
  await act(async () => state!.list.setItems([{ id: 1 }, { id: 2 }]));
  // 300 of the 700 sliding points in view: the columns slide at most 400.
  fireEvent(screen.getByTestId('frozen-table-slide'), 'layout', {
    nativeEvent: { layout: { width: 300, height: 30 } },
  });
  const scrollTo = jest.fn();
  // The ScrollView's own instance is needed, because its scrollTo is replaced by a mock that
  // records the offsets asked for.
  const slide = screen.UNSAFE_getAllByType(ScrollView).find((n) => n.props.testID === 'frozen-table-slide')!;
  slide.instance.scrollTo = scrollTo;
  // translationX counts from the start of the gesture, so the two active events report half the
  // way and then the whole way; they are not added up.
  const swipe = (dx: number) =>
    fireGestureHandler(getByGestureTestId('frozen-table-pan'), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: dx / 2 },
      { state: State.ACTIVE, translationX: dx },
      { state: State.END, translationX: dx },
    ]);
  // A swipe to the left has a negative distance and raises the scroll offset: -150 gives x = 150.
  swipe(-150);
  expect(scrollTo).toHaveBeenLastCalledWith({ x: 150, animated: false });
  // 900 points is more than the whole range, so the offset stops at 700 - 300 = 400. The swipe
  // back by 900 stops at 0 in the same way.
  swipe(-900);
  expect(scrollTo).toHaveBeenLastCalledWith({ x: 400, animated: false });
  swipe(900);
  expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, animated: false });
});
