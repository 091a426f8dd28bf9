/*
 * Opens a dialog and a sheet in both orders with both hosts mounted. Each test compares the zIndex
 * of the two layers, then sends one back request and counts what is still open on either side.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { closeAllDialogs, DialogHost, openDialogCount, showConfirmation, showCustomDialog } from '../dialogs';
import { handleBackPress } from '../navigation';
import {
  closeAllSheets,
  openSheetCount,
  SheetHost,
  showCupertinoActionSheet,
  showDualCupertinoPicker,
  WheelController,
} from '../pickers';

// Dialogs and sheets are drawn by two hosts; whichever was opened last lies on top and takes the back key.

const frame = (): Promise<void> =>
  act(async () => {
    // A short real wait inside act gives both hosts time to draw what was opened.
    await new Promise((r) => setTimeout(r, 20));
  });

/**
 * Gives one zIndex for each open layer with this id; the tests compare the first of each kind.
 */
const zOf = (testID: string): number[] =>
  screen.queryAllByTestId(testID).map((v) => (StyleSheet.flatten(v.props.style) as { zIndex: number }).zIndex);

beforeEach(() => {
  // The dialog host comes later in the tree and would cover the sheets if the zIndex values were
  // equal, so the second test needs a strictly higher value for the sheet.
  render(
    <View>
      <SheetHost />
      <DialogHost />
    </View>,
  );
});
afterEach(() => {
  act(() => {
    closeAllDialogs();
    closeAllSheets();
  });
});

test('a message shown from a sheet lies above it and closes first; the sheet stays', async () => {
  await act(async () => {
    void showDualCupertinoPicker(
      ['All'],
      () => undefined,
      [''],
      () => undefined,
      new WheelController(),
      () => undefined,
    );
    void showConfirmation('Please select the year.');
  });
  await frame();
  expect(zOf('dialog-layer')[0]).toBeGreaterThan(zOf('sheet-layer')[0]);
  act(() => void handleBackPress());
  // One back request closes one layer: the dialog is gone and the sheet below it is still open.
  expect([openDialogCount(), openSheetCount()]).toEqual([0, 1]);
});

test('an action sheet opened from a dialog lies above it and closes first', async () => {
  await act(async () => {
    void showCustomDialog('Attach a picture');
  });
  await frame();
  await act(async () => {
    // Opened in a separate act after the dialog has been drawn, so the sheet is clearly the later
    // of the two.
    void showCupertinoActionSheet(['Camera', 'Gallery']);
  });
  expect(zOf('sheet-layer')[0]).toBeGreaterThan(zOf('dialog-layer')[0]);
  act(() => void handleBackPress());
  expect([openDialogCount(), openSheetCount()]).toEqual([1, 0]);
});
