// PagedListView and PageScaffold on a real page state: what shows while the
// first page loads, the rows, the footer loader, the empty text, and what the
// pull and the end of the list start.
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { OnFailed } from '../../../controller/request_task';
import { PagedList } from '../../paged_list';
import { ProState } from '../../pro_state';
import { usePageState } from '../../use_page_state';
import { popPage } from '../navigation';
import { PagedListView } from '../paged_list_view';
import { PageScaffold } from '../page_scaffold';
import { TopBanner } from '../app_bars';
import { measureItemLayout } from '@shopify/flash-list/dist/recyclerview/utils/measureLayout';

jest.mock('../navigation', () => ({ ...jest.requireActual('../navigation'), popPage: jest.fn() }));

/** The height the recycler measures for every row (its window is 900 high under Jest). */
function rowHeight(height: number): void {
  jest.mocked(measureItemLayout).mockImplementation(() => ({ x: 0, y: 0, width: 100, height }));
}

beforeEach(() => {
  jest.clearAllMocks();
  // Rows that fill the list past its end threshold unless a test says otherwise.
  rowHeight(500);
});

interface Item {
  id: number;
}

/** Each request waits until the test answers it. */
class Server {
  calls: { skip: number; take: number; answer: (rows: Item[] | undefined) => void }[] = [];
  fetch = (skip: number, take: number, _onFailed: OnFailed): Promise<Item[] | undefined> =>
    new Promise((resolve) => this.calls.push({ skip, take, answer: resolve }));
  async answer(rows: Item[] | undefined): Promise<void> {
    const call = this.calls[this.calls.length - 1];
    await act(async () => call.answer(rows));
  }
}

const rows = (from: number, n: number): Item[] => Array.from({ length: n }, (_, i) => ({ id: from + i }));

class ListPageState extends ProState {
  constructor(readonly server: Server) {
    super();
  }
  readonly list = new PagedList<Item>(this, { size: 3 }, (skip, take, onFailed) =>
    this.server.fetch(skip, take, onFailed),
  );
  initState(): void {
    super.initState();
    void this.list.reload();
  }
}

function ListPage(props: { server: Server }): React.JSX.Element {
  const s = usePageState(() => new ListPageState(props.server));
  return (
    <PageScaffold title="Things" busy={s.list.loading && s.list.items.length === 0} testID="things">
      <PagedListView
        list={s.list}
        keyOf={(i) => String(i.id)}
        empty="No Things"
        renderItem={(i) => <Text>{`Thing ${i.id}`}</Text>}
      />
    </PageScaffold>
  );
}

const shown = (): string[] => screen.queryAllByText(/^Thing \d+$/).map((t) => String(t.props.children));
const list = () => screen.getByTestId('paged-list');

test('the first page loads under the full-screen loader, then its rows show', async () => {
  const server = new Server();
  render(<ListPage server={server} />);
  expect(screen.getByTestId('loader')).toBeTruthy();
  expect(screen.queryByText('No Things')).toBeNull();
  expect(screen.getByTestId('app-bar-title').props.children).toBe('Things');
  await server.answer(rows(1, 3));
  expect(screen.queryByTestId('loader')).toBeNull();
  expect(shown()).toEqual(['Thing 1', 'Thing 2', 'Thing 3']);
});

test('the end of the list loads the next page under the footer loader, once', async () => {
  rowHeight(100);
  const server = new Server();
  render(<ListPage server={server} />);
  await server.answer(rows(1, 3));
  fireEvent(list(), 'onEndReached');
  fireEvent(list(), 'onEndReached');
  expect(server.calls.map((c) => [c.skip, c.take])).toEqual([
    [0, 3],
    [3, 3],
  ]);
  expect(screen.getByTestId('paged-list-more')).toBeTruthy();
  await server.answer(rows(4, 1));
  expect(screen.queryByTestId('paged-list-more')).toBeNull();
  expect(shown()).toEqual(['Thing 1', 'Thing 2', 'Thing 3', 'Thing 4']);
  // The short page ended the list.
  fireEvent(list(), 'onEndReached');
  expect(server.calls).toHaveLength(2);
});

test('pulling down loads page 0 again and replaces the rows', async () => {
  const server = new Server();
  render(<ListPage server={server} />);
  await server.answer(rows(1, 3));
  await act(async () => {
    list().props.refreshControl.props.onRefresh();
  });
  expect(list().props.refreshControl.props.refreshing).toBe(true);
  // A pull keeps the rows on screen; only the pull's spinner shows.
  expect(screen.queryByTestId('loader')).toBeNull();
  await server.answer(rows(7, 2));
  expect(list().props.refreshControl.props.refreshing).toBe(false);
  expect(shown()).toEqual(['Thing 7', 'Thing 8']);
  expect(server.calls.map((c) => c.skip)).toEqual([0, 0]);
});

test.each<[string, Item[] | undefined, string, string]>([
  ['an empty first page', [], 'paged-list-empty', 'No Things'],
  ['a failed first load', undefined, 'paged-list-failed', 'This could not be loaded. Pull down to try again.'],
])('%s: once the loader is gone the list shows %s', async (_name, reply, testID, text) => {
  const server = new Server();
  render(<ListPage server={server} />);
  await server.answer(reply);
  expect(screen.getByTestId(testID)).toBeTruthy();
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.queryAllByTestId(/^paged-list-(empty|failed)$/)).toHaveLength(1);
});

test('a failed first load, then a pull that brings rows: the rows, no failure state', async () => {
  const server = new Server();
  render(<ListPage server={server} />);
  await server.answer(undefined);
  await act(async () => list().props.refreshControl.props.onRefresh());
  await server.answer(rows(1, 2));
  expect([shown(), screen.queryByTestId('paged-list-failed')]).toEqual([['Thing 1', 'Thing 2'], null]);
});

describe('row redraws', () => {
  interface Marked {
    id: number;
    label: string;
  }
  class MarkedPageState extends ProState {
    readonly server = new Server();
    ticks = 0;
    selected = -1;
    readonly list = new PagedList<Marked>(this, { size: 3 }, (skip, take, onFailed) =>
      this.server.fetch(skip, take, onFailed).then((r) => r?.map((i) => ({ id: i.id, label: `Thing ${i.id}` }))),
    );
    initState(): void {
      super.initState();
      void this.list.reload();
    }
    tick(): void {
      this.setState(() => (this.ticks += 1));
    }
    select(id: number): void {
      this.setState(() => (this.selected = id));
    }
  }

  const draws: number[] = [];
  let page: MarkedPageState | undefined;
  function MarkedPage(): React.JSX.Element {
    const s = usePageState(() => new MarkedPageState());
    page = s;
    // New closures on every render of the page, as pages write them.
    return (
      <PagedListView
        list={s.list}
        keyOf={(i) => String(i.id)}
        empty="No Things"
        rowFlags={(i) => i.id === s.selected}
        renderItem={(i) => {
          draws.push(i.id);
          return <Text onPress={() => s.tick()}>{`${i.label}${i.id === s.selected ? ' *' : ''}`}</Text>;
        }}
      />
    );
  }
  const drawn = async (step: () => void | Promise<void>): Promise<number[]> => {
    draws.length = 0;
    await act(async () => step());
    return [...draws].sort((a, b) => a - b);
  };

  test('a row is drawn again only when its record or its flags change', async () => {
    rowHeight(100);
    draws.length = 0;
    render(<MarkedPage />);
    const s = page!;
    await s.server.answer(rows(1, 3));
    expect([...draws].sort()).toEqual([1, 2, 3]);
    // The page redrawn with new callbacks, and a scroll: no row drawn again.
    expect(await drawn(() => s.tick())).toEqual([]);
    const scroll = { contentOffset: { x: 0, y: 40 }, contentSize: { width: 400, height: 2000 } };
    expect(
      await drawn(() =>
        fireEvent.scroll(list(), { nativeEvent: { ...scroll, layoutMeasurement: { width: 400, height: 800 } } }),
      ),
    ).toEqual([]);
    // A new page draws its own rows only.
    fireEvent(list(), 'onEndReached');
    draws.length = 0;
    await s.server.answer(rows(4, 3));
    expect([...draws].sort()).toEqual([4, 5, 6]);
    // One record replaced: that row alone; one row's flag: that row alone, then the one it left.
    const items = s.list.items;
    expect(await drawn(() => s.list.setItems(items.map((i) => (i.id === 5 ? { ...i, label: 'Five' } : i))))).toEqual([
      5,
    ]);
    expect(screen.getByText('Five')).toBeTruthy();
    expect(await drawn(() => s.select(2))).toEqual([2]);
    expect(screen.getByText('Thing 2 *')).toBeTruthy();
    expect(await drawn(() => s.select(3))).toEqual([2, 3]);
  });
});

describe('PageScaffold app bar', () => {
  test('the back arrow closes the page by default', () => {
    render(<PageScaffold title="A">{null}</PageScaffold>);
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(popPage).toHaveBeenCalledTimes(1);
  });

  test('a page back action replaces the default', () => {
    const own = jest.fn();
    render(<PageScaffold title="B" onBack={own} />);
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(own).toHaveBeenCalledTimes(1);
    expect(popPage).not.toHaveBeenCalled();
  });

  test('hideAppBar draws no bar; the body is still there', () => {
    render(
      <PageScaffold hideAppBar testID="bare">
        <Text>body</Text>
      </PageScaffold>,
    );
    expect(screen.queryByTestId('app-bar')).toBeNull();
    expect(screen.getByTestId('bare-body')).toBeTruthy();
  });
});

describe('PagedListView as a grid', () => {
  function GridPage(props: { server: Server }): React.JSX.Element {
    const s = usePageState(() => new ListPageState(props.server));
    return (
      <PagedListView
        list={s.list}
        keyOf={(i) => String(i.id)}
        empty="No Things"
        emptyTextColor="#C7C7C7"
        columns={3}
        columnGap={50}
        renderItem={(i) => <Text>{`Thing ${i.id}`}</Text>}
      />
    );
  }

  test('lays the rows out three a row, each cell a third less the gap, and pages on at the end', async () => {
    const server = new Server();
    render(<GridPage server={server} />);
    await server.answer(rows(1, 3));
    // The cell around a row's text, and the row around the cell.
    const up = (from: ReturnType<typeof screen.getByText>, has: (style: Record<string, unknown>) => boolean) => {
      let node = from.parent;
      while (node && !(node.props.style && has(StyleSheet.flatten(node.props.style) as Record<string, unknown>)))
        node = node.parent;
      return node;
    };
    // The recycler's cells are a third of the 400 wide list each, side by side; the gaps are padding
    // inside them, so that every cell's content is as wide (400 / 3 less two thirds of the gap).
    const slots = ['Thing 1', 'Thing 2', 'Thing 3'].map((t) =>
      up(screen.getByText(t), (st) => st.position === 'absolute'),
    );
    expect(slots.map((c) => StyleSheet.flatten(c?.props.style))).toEqual(
      [0, 1, 2].map((c) => expect.objectContaining({ left: (c * 400) / 3, top: 0, width: 400 / 3 })),
    );
    const pads = ['Thing 1', 'Thing 2', 'Thing 3'].map((t) => up(screen.getByText(t), (st) => 'paddingLeft' in st));
    const inner = pads.map((c) => {
      const st = StyleSheet.flatten(c?.props.style) as { paddingLeft: number; paddingRight: number };
      return [st.paddingLeft, 400 / 3 - st.paddingLeft - st.paddingRight];
    });
    inner.forEach(([left, width], c) => {
      expect(left).toBeCloseTo((c * 50) / 3);
      expect(width).toBeCloseTo(400 / 3 - 100 / 3);
    });
    expect(server.calls.map((c) => c.skip)).toEqual([0, 3]);
  });

  test('the empty text takes its colour', async () => {
    const server = new Server();
    render(<GridPage server={server} />);
    await server.answer([]);
    expect(screen.getByText('No Things').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: '#C7C7C7' })]),
    );
  });
});

test('rows that do not fill the list ask for the next page without a scroll, once for each set of rows', async () => {
  // Rows that reach past the list's end threshold (half a height below it) ask nothing until a scroll.
  const tall = new Server();
  render(<ListPage server={tall} />);
  await tall.answer(rows(1, 3));
  expect(tall.calls).toHaveLength(1);
  screen.unmount();

  // Rows that fill the list but end within its threshold: the next page waits for the first scroll.
  rowHeight(400);
  const near = new Server();
  render(<ListPage server={near} />);
  await near.answer(rows(1, 3));
  expect(near.calls).toHaveLength(1);
  const at = { contentOffset: { x: 0, y: 10 }, contentSize: { width: 400, height: 1200 } };
  await act(async () =>
    fireEvent.scroll(list(), { nativeEvent: { ...at, layoutMeasurement: { width: 400, height: 900 } } }),
  );
  expect(near.calls.map((c) => c.skip)).toEqual([0, 3]);
  screen.unmount();

  rowHeight(100);
  const server = new Server();
  render(<ListPage server={server} />);
  await server.answer(rows(1, 3));
  expect(server.calls.map((c) => c.skip)).toEqual([0, 3]);
  // A failed page is not asked for again on its own (the end of the list still asks).
  await server.answer(undefined);
  expect(server.calls).toHaveLength(2);
  // A reload that brings the same short page asks for the next one again.
  await act(async () => {
    list().props.refreshControl.props.onRefresh();
  });
  await server.answer(rows(1, 3));
  expect(server.calls.map((c) => c.skip)).toEqual([0, 3, 0, 3]);
  // An ended list asks for nothing more, however short.
  await server.answer(rows(4, 1));
  expect(server.calls).toHaveLength(4);
});

test('a long list of short rows mounts about the rows its window shows, before and after a scroll', async () => {
  // 50 high rows in the 900 high window: 18 in view, and at most four more (a row or so drawn
  // ahead on either side, one partly shown at each end); the recycler's own 250 keeps 28 mounted.
  rowHeight(50);
  const server = new Server();
  render(<ListPage server={server} />);
  await server.answer(rows(1, 200));
  const inView = 900 / 50;
  const most = inView + 4;
  expect(shown().length).toBeGreaterThanOrEqual(inView);
  expect(shown().length).toBeLessThanOrEqual(most);
  for (const y of [1000, 2000, 2050]) {
    const at = { contentOffset: { x: 0, y }, contentSize: { width: 400, height: 10_000 } };
    await act(async () =>
      fireEvent.scroll(list(), { nativeEvent: { ...at, layoutMeasurement: { width: 400, height: 900 } } }),
    );
  }
  // A row well inside the window at 2050 (the recycler draws ahead of a fast scroll).
  expect(shown()).toContain(`Thing ${2050 / 50 + 9}`);
  expect(shown().length).toBeLessThanOrEqual(most);
});

test('the top banner spans the whole width at the height asked for', () => {
  render(<TopBanner height={120} />);
  expect(StyleSheet.flatten(screen.getByTestId('top-banner').props.style)).toMatchObject({
    position: 'absolute',
    left: 0,
    right: 0,
    width: '100%',
    height: 120,
  });
});
