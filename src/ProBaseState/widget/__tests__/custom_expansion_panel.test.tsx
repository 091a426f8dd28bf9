/*
 * Exercises the expansion panel list through taps on icons and headers. The helper builds panels
 * whose titles print their own open state, so a test can read which panel is open from the screen
 * and compare it with the (index, flag) pairs sent to the callback. Animations run on a fake clock
 * that is drained after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { CustomExpansionPanelList, type CustomExpansionPanel } from '../custom_expansion_panel';

const values = [{}, {}, {}];

function panels(n: number, onHeader: boolean): CustomExpansionPanel[] {
  // Each call makes new panel objects but reuses the same entries of values. The rebuild test
  // depends on that: the open panel is recognised by its value, not by the panel object.
  return values.slice(0, n).map((value, i) => ({
    value,
    canTapOnHeader: onHeader,
    headerBuilder: (open: boolean) => <Text testID={`title-${i}`}>{open ? 'open' : 'closed'}</Text>,
    body: <Text>{`body ${i}`}</Text>,
  }));
}

// The 200 ms turns and fades run on the fake clock and finish inside each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending animation timers must run before the real clock returns, and inside act because they
  // may update state.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const states = (n: number): string[] =>
  Array.from({ length: n }, (_, i) => String(screen.getByTestId(`title-${i}`).props.children));

describe('CustomExpansionPanelList', () => {
  test('with the opening switch off a tap reports (index, false) once and nothing opens', () => {
    const callback = jest.fn();
    render(
      <CustomExpansionPanelList
        panels={panels(2, false)}
        canExpand={false}
        expansionCallback={callback}
        iconColor="#FF892F"
      />,
    );
    fireEvent.press(screen.getByTestId('expansion-panel-icon-1'));
    // The flag is the state before the tap, so a closed panel reports false even though nothing
    // opens.
    expect(callback.mock.calls).toEqual([[1, false]]);
    expect(states(2)).toEqual(['closed', 'closed']);
  });

  test('with it on: opening the second reports (1, false) then (0, false), one open at a time, a gap between', () => {
    const callback = jest.fn();
    render(
      <CustomExpansionPanelList panels={panels(2, false)} canExpand expansionCallback={callback} iconColor="#FF892F" />,
    );
    fireEvent.press(screen.getByTestId('expansion-panel-icon-0'));
    expect(states(2)).toEqual(['open', 'closed']);
    expect(screen.getByTestId('expansion-panel-gap-1')).toBeTruthy();
    callback.mockClear();
    fireEvent.press(screen.getByTestId('expansion-panel-icon-1'));
    // Opening panel 1 also closes panel 0. The tapped panel comes first, and the one closed as a
    // result is reported with false, not with its former open state.
    expect(callback.mock.calls).toEqual([
      [1, false],
      [0, false],
    ]);
    expect(states(2)).toEqual(['closed', 'open']);
    expect(screen.getByTestId('expansion-panel-gap-1')).toBeTruthy();
    expect(screen.queryByTestId('expansion-panel-gap-3')).toBeNull();
    callback.mockClear();
    fireEvent.press(screen.getByTestId('expansion-panel-icon-1'));
    // Closing the open panel by its own icon gives true, and no second call follows because no
    // other panel changes.
    expect(callback.mock.calls).toEqual([[1, true]]);
    expect(states(2)).toEqual(['closed', 'closed']);
  });

  test('a panel whose header takes the tap has an icon that takes none: a tap there is the header tap, once', () => {
    const callback = jest.fn();
    render(
      <CustomExpansionPanelList panels={panels(3, true)} canExpand expansionCallback={callback} iconColor="#FF892F" />,
    );
    expect(screen.getByTestId('expansion-panel-icon-2').props.accessibilityState).toMatchObject({ disabled: true });
    // A press on a disabled element bubbles up to the nearest enabled handler, here the header.
    // One single call shows that icon and header do not both count the tap.
    fireEvent.press(screen.getByTestId('expansion-panel-icon-2'));
    expect(callback.mock.calls).toEqual([[2, false]]);
    expect(states(3)).toEqual(['closed', 'closed', 'open']);
    fireEvent.press(screen.getByTestId('expansion-panel-header-2'));
    expect(callback.mock.calls).toEqual([
      [2, false],
      [2, true],
    ]);
  });

  test('the open panel survives a rebuild with new panel objects that keep its value', () => {
    const { rerender } = render(<CustomExpansionPanelList panels={panels(3, true)} canExpand iconColor="#FF892F" />);
    fireEvent.press(screen.getByTestId('expansion-panel-header-1'));
    rerender(<CustomExpansionPanelList panels={panels(3, true)} canExpand iconColor="#FF892F" />);
    expect(states(3)).toEqual(['closed', 'open', 'closed']);
  });
});
