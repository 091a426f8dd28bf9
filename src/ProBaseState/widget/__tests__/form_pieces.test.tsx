/*
 * Tests the building blocks of forms: text field filtering and hints, wheel and action sheets, the
 * number wheel, and the plain and searchable drop-downs. The pure rules are called directly, while
 * the views are rendered and driven by taps and typing. Field text and chosen values belong to the
 * caller, so many tests render, trigger a callback, then render again with new values. Sheets are
 * drawn by a SheetHost, which must be mounted beside the view that opens them.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TextFieldState } from '../../../model/text_field_state';
import { palette } from '../../styles';
import { dropdownPicker, filterByName, SearchableDropdown } from '../dropdown_picker';
import { NumberWheel, NumberWheelScale } from '../number_wheel';
import {
  closeAllSheets,
  closeTopSheet,
  openSheetCount,
  SheetHost,
  showCupertinoActionSheet,
  showCupertinoPicker,
  showDualCupertinoPicker,
  WheelController,
} from '../pickers';
import { customTextField, filterInput, hintFor, textFieldViewFromComment, typedTextColor } from '../text_fields';
import { contrastRatio, READABLE } from '../../../testing/contrast';

afterEach(() => {
  // Open sheets are kept outside the rendered tree, so they are closed here to stop them leaking
  // into the next test's count.
  act(() => closeAllSheets());
});

describe('text field rules', () => {
  // The default limit is 100 characters. Letters-only drops the hyphen and the digit of 'Ann-Marie
  // 3rd' but keeps the blank, and when both flags are set the letters rule wins, so 'ab12' becomes
  // 'ab'.
  test.each<[string, Parameters<typeof filterInput>[1], string]>([
    ['a'.repeat(101), {}, 'a'.repeat(100)],
    ['0123456789x', { lengthLimit: 10, onlyDigit: true }, '0123456789'],
    ['12ab34', { onlyDigit: true }, '1234'],
    ['Ann-Marie 3rd', { onlyAphabet: true }, 'AnnMarie rd'],
    ['ab12', { onlyAphabet: true, onlyDigit: true }, 'ab'],
  ])('filterInput(%p, %p) keeps %p', (text, rules, kept) => {
    expect(filterInput(text, rules)).toBe(kept);
  });

  test('hints end in a blank, or in " *" for a mandatory field; an empty hint stays empty', () => {
    expect(hintFor('Name', false)).toBe('Name ');
    expect(hintFor('Name', true)).toBe('Name *');
    expect(hintFor('', true)).toBe('');
  });

  // The date flag outranks the disabled state, so a disabled date field keeps the normal text
  // colour.
  test('a disabled field is grey unless it is a date field', () => {
    expect(typedTextColor(true, false)).toBe(palette.accentOrange);
    expect(typedTextColor(false, false)).toBe(palette.disabledGrey);
    expect(typedTextColor(false, true)).toBe(palette.accentOrange);
  });
});

describe('customTextField', () => {
  test('typing goes through the filters (length first, then characters) into the page-owned text', () => {
    const field = new TextFieldState();
    render(customTextField('Contact Number', field, { onlyDigit: true, lengthLimit: 5, testID: 'f' }));
    fireEvent.changeText(screen.getByTestId('f'), '12a34567');
    // The order of the filters shows in the result: '12a34567' is first cut to five characters,
    // '12a34', and then loses its letter. Filtering before cutting would have given '12345'.
    expect(field.text).toBe('1234');
    expect(screen.getByTestId('f').props.value).toBe('1234');
    // Text the page sets shows at once.
    act(() => {
      field.text = '999';
    });
    expect(screen.getByTestId('f').props.value).toBe('999');
  });

  // The asterisk beside the label and the one in the hint are decided separately; only the first
  // depends on having a label.
  test('an empty label draws no asterisk but the hint still asks for it', () => {
    render(customTextField('', new TextFieldState(), { needAsterisk: true, hintText: 'Code', testID: 'f' }));
    expect(screen.queryByText('*')).toBeNull();
    expect(screen.getByTestId('f').props.placeholder).toBe('Code *');
  });

  test('a suffix view wins over the eye icon; the eye flips through the page', () => {
    const onTap = jest.fn();
    const { rerender } = render(
      customTextField('Password', new TextFieldState(), {
        hasIcon: true,
        hasSuffixWidget: true,
        suffixWidget: <Text>SFX</Text>,
        testID: 'p',
      }),
    );
    expect(screen.getByText('SFX')).toBeTruthy();
    expect(screen.queryByTestId('p-eye')).toBeNull();
    rerender(customTextField('Password', new TextFieldState(), { hasIcon: true, hidePass: true, onTap, testID: 'p' }));
    expect(screen.getByTestId('p').props.secureTextEntry).toBe(true);
    // The eye only calls onTap. The field does not flip its own secrecy, so the page must change
    // hidePass and render again.
    fireEvent.press(screen.getByTestId('p-eye'));
    expect(onTap).toHaveBeenCalled();
  });

  test('the comment input refuses input while busy', () => {
    const field = new TextFieldState();
    const { rerender } = render(textFieldViewFromComment(field, true, 'c'));
    expect(screen.getByTestId('c').props.editable).toBe(false);
    rerender(textFieldViewFromComment(field, false, 'c'));
    expect(screen.getByTestId('c').props.editable).toBe(true);
  });
});

function withSheets(node: React.ReactElement): React.ReactElement {
  return (
    <>
      {node}
      <SheetHost />
    </>
  );
}

describe('pickers', () => {
  // Dismissing by Cancel or by the barrier gives null, while the first item gives 0. Callers must
  // compare with null, since a plain truth test would treat 'Camera' as a dismissal.
  test.each([
    ['action-sheet-item-0', 0],
    ['action-sheet-item-1', 1],
    ['action-sheet-cancel', null],
    ['sheet-barrier', null],
  ])('the "Camera"/"Gallery" sheet closed by %p gives %p', async (target, result) => {
    render(<SheetHost />);
    // The start value -1 matches no row, so the test cannot pass unless the sheet's own promise is
    // stored here.
    let chosen: Promise<number | null> = Promise.resolve(-1);
    // The braces keep the callback from returning the sheet's promise, which act would otherwise
    // wait for although the sheet is still open.
    act(() => {
      chosen = showCupertinoActionSheet(['Camera', 'Gallery']);
    });
    expect(screen.getByText('Gallery')).toBeTruthy();
    fireEvent.press(screen.getByTestId(target));
    await expect(chosen).resolves.toBe(result);
    expect(openSheetCount()).toBe(0);
  });

  test('the wheel sheet: "Cancel" and "Done" only run the callbacks; the caller closes it', async () => {
    render(<SheetHost />);
    const onChange = jest.fn();
    const onCancel = jest.fn();
    // The value given to closeTopSheet becomes the result of the sheet's promise, which is checked
    // at the end as 'kept'.
    const onDone = jest.fn(() => closeTopSheet('kept'));
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = showCupertinoPicker(['a', 'b', 'c', 'd', 'e'], onChange, onCancel, onDone, 3);
    });
    fireEvent.press(screen.getByTestId('picker-cancel'));
    expect(onCancel).toHaveBeenCalled();
    // Cancel has run its callback, yet the sheet is still open, because this onCancel does not
    // close it.
    expect(openSheetCount()).toBe(1);
    fireEvent.press(screen.getByTestId('wheel-item-1'));
    expect(onChange).toHaveBeenCalledWith(1);
    act(() => fireEvent.press(screen.getByTestId('picker-done')));
    await expect(closed).resolves.toBe('kept');
  });

  test('the wheel opens at its initial index', () => {
    render(<SheetHost />);
    act(() => {
      void showCupertinoPicker(['a', 'b', 'c', 'd'], jest.fn(), jest.fn(), jest.fn(), 3);
    });
    // Index 3 at an offset of 150 means 50 per row. The offset is set on the first draw, so the
    // wheel need not scroll into place.
    expect(screen.getByTestId('wheel').props.contentOffset).toEqual({ x: 0, y: 150 });
  });

  test('the number wheel stands on the chosen value from its first draw, and follows it', () => {
    const scale = new NumberWheelScale(0, 15, 0.1);
    const colourOf = (label: string) =>
      StyleSheet.flatten(screen.getByTestId(`w-item-${label}`).findByType(Text).props.style).color;
    const onChange = jest.fn();
    const wheel = (value: number) => (
      <NumberWheel scale={scale} value={value} onChange={onChange} width={300} testID="w" />
    );
    const { rerender } = render(wheel(scale.startValue));
    expect(scale.startValue).toBe(7.5);
    // 7.5 lies 75 steps of 0.1 above the minimum 0, and each item is 56 wide, so the wheel starts
    // at 4200.
    expect(screen.getByTestId('w').props.contentOffset).toEqual({ x: 75 * 56, y: 0 });
    expect([colourOf('7.5'), colourOf('7.4')]).toEqual([palette.purple, palette.lightGreyText]);
    // The values beside the chosen one stay readable on the white sheet.
    expect(contrastRatio(String(colourOf('7.4')), palette.white)).toBeGreaterThanOrEqual(READABLE);
    fireEvent.press(screen.getByTestId('w-item-8.0'));
    // The label is '8.0' but the callback receives the number 8.
    expect(onChange).toHaveBeenLastCalledWith(8);
    // The page passes 3.2 instead of the tapped 8, and the highlight follows the page. The call
    // count stays at 1, so a value set from outside is not reported back, which could otherwise
    // send page and wheel round in a loop.
    rerender(wheel(3.2));
    expect([colourOf('3.2'), colourOf('8.0')]).toEqual([palette.purple, palette.lightGreyText]);
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  test('the dual picker ignores a tap outside; "Cancel" closes it', async () => {
    render(<SheetHost />);
    let closed: Promise<unknown> = Promise.resolve('x');
    act(() => {
      closed = showDualCupertinoPicker(
        ['2024', '2025'],
        jest.fn(),
        ['Jan', 'Feb'],
        jest.fn(),
        new WheelController(1),
        jest.fn(),
        0,
      );
    });
    // Unlike the action sheet, where the barrier counts as a dismissal, this sheet stays open.
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    expect(openSheetCount()).toBe(1);
    act(() => fireEvent.press(screen.getByTestId('picker-cancel')));
    await expect(closed).resolves.toBeNull();
  });
});

describe('dropdownPicker', () => {
  test('an empty choice shows the hint; a disabled field opens nothing', () => {
    const { rerender } = render(
      withSheets(
        dropdownPicker('Gender', '', ['Male'], jest.fn(), jest.fn(), jest.fn(), {
          hint: 'Pick one',
          enabled: false,
          testID: 'dd',
        }),
      ),
    );
    // The empty string stands for no choice, so the hint takes its place.
    expect(screen.getByText('Pick one')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dd'));
    expect(openSheetCount()).toBe(0);
    rerender(
      withSheets(
        dropdownPicker('Gender', 'Male', ['Male'], jest.fn(), jest.fn(), jest.fn(), { hint: 'Pick one', testID: 'dd' }),
      ),
    );
    expect(screen.queryByText('Pick one')).toBeNull();
    act(() => fireEvent.press(screen.getByTestId('dd')));
    // The second render leaves enabled out, and the press now opens a sheet, so a field is enabled
    // by default.
    expect(openSheetCount()).toBe(1);
  });
});

describe('searchable drop-down', () => {
  const zones = [
    { id: 1, name: 'Central' },
    { id: 2, name: 'Northern' },
    { id: 3, name: 'North East' },
  ];

  test('filtering ignores case and keeps every entry for an empty search', () => {
    // 'NORTH' matches both 'Northern' and 'North East', and the order of the list is kept.
    expect(filterByName(zones, (z) => z.name, 'NORTH').map((z) => z.id)).toEqual([2, 3]);
    // A search of blanks only is treated as empty and hides nothing.
    expect(filterByName(zones, (z) => z.name, '  ')).toHaveLength(3);
  });

  test('while loading it is disabled with the waiting text; the search applies after the pause', () => {
    jest.useFakeTimers();
    try {
      const onSelect = jest.fn();
      const props = {
        label: 'Zone',
        items: zones,
        labelOf: (z: (typeof zones)[0]) => z.name,
        keyOf: (z: (typeof zones)[0]) => String(z.id),
        selected: undefined,
        onSelect,
        loadingText: 'Wait.',
        testID: 'zone',
      };
      const { rerender } = render(<SearchableDropdown {...props} loading />);
      expect(screen.getByTestId('zone-text').props.children).toBe('Wait.');
      expect(screen.getByTestId('zone-spinner')).toBeTruthy();
      fireEvent.press(screen.getByTestId('zone'));
      // A press during loading must not open the menu.
      expect(screen.queryByTestId('zone-menu')).toBeNull();

      rerender(<SearchableDropdown {...props} loading={false} />);
      expect(screen.getByTestId('zone-text').props.children).toBe('');
      fireEvent.press(screen.getByTestId('zone'));
      fireEvent.changeText(screen.getByTestId('zone-search'), 'cent');
      // 'Northern' does not match 'cent' but is still listed, because the filter waits for a pause
      // in typing.
      expect(screen.getByTestId('zone-item-2')).toBeTruthy();
      act(() => jest.advanceTimersByTime(500));
      expect(screen.queryByTestId('zone-item-2')).toBeNull();
      fireEvent.press(screen.getByTestId('zone-item-1'));
      // The callback receives the entry itself, not its key or label.
      expect(onSelect).toHaveBeenCalledWith(zones[0]);
    } finally {
      // Restored in finally so that a failed expectation cannot leave the fake clock running for
      // other tests.
      jest.useRealTimers();
    }
  });
});
