/*
 * Checks the small shared widgets, from pure helpers that are simply called to overlays that need
 * their host rendered before anything can show. Element builders such as the loader and the
 * divider are rendered on their own and read back by test id or text. Open dialogs are held
 * outside the rendered tree, so tests that open one close it again or leave that to afterEach. The
 * overlay group runs on a fake clock, which lets banners and snack bars run their full time
 * without waiting.
 */
import { Pressable, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { loader } from '../loader';
import { dashCount, divider, noDataView } from '../layout_pieces';
import { DialogHost, closeAllDialogs, openDialogCount } from '../dialogs';
import {
  disclaimerText,
  participantTrailing,
  scoreBadgeColor,
  scoreItemView,
  showDisclaimerDialog,
  showParticipantsDialog,
} from '../list_dialogs';
import { appAsset } from '../app_assets';
import { InfoDialogBtn } from '../dialogs';
import { User } from '../../../model/user';
import { FLASH_SHOW_MS, FLASH_SLIDE_MS, FlashHost, showFlash, visibleFlashCount } from '../flash_banner';
import { SnackbarHost, showSnackbar } from '../snack_bar';
import { handleBackPress } from '../navigation';

// Replaced for the whole suite, so a press can never open a real address; the external variant
// answers true as if the opening had worked.
jest.mock('../../../platform/url_launcher', () => ({
  openDefault: jest.fn(),
  openExternal: jest.fn(async () => true),
}));

describe('loader', () => {
  test('with the flag set it swallows taps; without it the taps pass through', () => {
    const under = jest.fn();
    // Both renders use the same tree and differ in the flag alone, so the button and its press
    // count carry over the rerender.
    const view = (busy: boolean) => (
      <View>
        <Pressable onPress={under} testID="under">
          <Text>under</Text>
        </Pressable>
        {loader(busy)}
      </View>
    );
    const { rerender } = render(view(false));
    expect(screen.queryByTestId('loader')).toBeNull();
    fireEvent.press(screen.getByTestId('under'));
    expect(under).toHaveBeenCalledTimes(1);
    rerender(view(true));
    fireEvent.press(screen.getByTestId('loader'));
    expect(under).toHaveBeenCalledTimes(1);
  });
});

describe('layout pieces', () => {
  // The rows fit one dash per one and a half dash widths, rounded down: 300 / 7.5 = 40, 100 / 15 =
  // 6.67 gives 6, and 7 / 7.5 gives 0 although a single dash of 5 would fit.
  test.each([
    [300, 5, 40],
    [7, 5, 0],
    [0, 5, 0],
    [100, 10, 6],
  ])('a %p wide dashed line of %p dashes holds %p', (width, dash, count) => {
    expect(dashCount(width, dash)).toBe(count);
  });

  test('noDataView with a blank image shows the text alone', () => {
    // Three spaces are a non-empty string, so a plain emptiness check would take them for a
    // picture name.
    render(noDataView('Nothing here', { image: '   ' }));
    expect(screen.getByText('Nothing here')).toBeTruthy();
    expect(screen.queryByTestId('no-data-image')).toBeNull();
  });

  test('divider indents', () => {
    render(divider({ isStartIndent: true, isEndIndent: true }));
    expect(screen.getByTestId('divider').props.style).toMatchObject({ marginLeft: 10, marginRight: 10, height: 1 });
  });
});

// Every picture the kit names by file ships with the app.
test.each([
  'assets/G_Quit Orange.png',
  'assets/info.png',
  'assets/Empty_Profile.png',
  'assets/loadingScreen.png',
  'assets/Default (backup) (1).png',
  'assets/tandril loading screen.png',
])('the app has the picture %s', (path) => {
  // Empty_Profile, loadingScreen and Default (backup) (1) are not among the starting rows in
  // app_assets.ts, so they pass only once registerAppAssets has added them.
  expect(appAsset(path)).toBeDefined();
});

test('the info button shows the info picture, and its dialog the same picture in orange', async () => {
  render(
    <>
      <InfoDialogBtn />
      <DialogHost />
    </>,
  );
  expect(screen.getByTestId('info-dialog-icon').props.source).toBe(appAsset('assets/info.png'));
  fireEvent.press(screen.getByTestId('info-dialog-btn'));
  // Real timers run here, so a short real wait inside act lets the dialog appear and its state
  // updates settle before the queries.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 20));
  });
  expect(screen.getByTestId('dialog-asset')).toBeTruthy();
  expect(screen.getByText('Close')).toBeTruthy();
  act(() => closeAllDialogs());
});

describe('participants and score rows', () => {
  // The second row meets every condition for removal, and the three after it each break one: the
  // participant is oneself, the viewer is not in the group, the viewer is no admin. The first and
  // last rows differ in isChatRoom alone, which shows that the admin mark belongs to chat rooms.
  test.each([
    [{ isGroupAdmin: true, isSelf: false }, { isChatRoom: true, isAdmin: true, isInGroup: true }, 'admin'],
    [{ isGroupAdmin: false, isSelf: false }, { isChatRoom: true, isAdmin: true, isInGroup: true }, 'remove'],
    [{ isGroupAdmin: false, isSelf: true }, { isChatRoom: true, isAdmin: true, isInGroup: true }, 'none'],
    [{ isGroupAdmin: false, isSelf: false }, { isChatRoom: true, isAdmin: true, isInGroup: false }, 'none'],
    [{ isGroupAdmin: false, isSelf: false }, { isChatRoom: true, isAdmin: false, isInGroup: true }, 'none'],
    [{ isGroupAdmin: true, isSelf: false }, { isChatRoom: false, isAdmin: true, isInGroup: true }, 'none'],
  ])('participant %j in %j shows %s', (p, opts, expected) => {
    expect(participantTrailing(p, opts)).toBe(expected);
  });

  test('a missing colour gives the grey badge and a null score shows 0', () => {
    expect(scoreBadgeColor(undefined)).toBe('#C7C7C7');
    // The last six digits make the colour: 0xFF00FF00 loses 0x and the leading FF and becomes
    // #00FF00.
    expect(scoreBadgeColor({ colorCode: '0xFF00FF00' })).toBe('#00FF00');
    render(scoreItemView('Stress', null, null, '#000000'));
    expect(screen.getByText('0')).toBeTruthy();
  });

  test('the disclaimer names the legal company for both account kinds', () => {
    expect(disclaimerText(true, 'ACME')).toContain('not events organized by ACME (Tandril Life).');
    expect(disclaimerText(false, 'ACME')).toContain('employed at or ACME (Tandril Life). The User’s Company');
  });
});

describe('overlays', () => {
  beforeEach(() => jest.useFakeTimers());
  // Dialogs close while the fake clock is still in place, so a timer set by the closing cannot
  // fire in a later test.
  afterEach(() => {
    act(() => closeAllDialogs());
    jest.useRealTimers();
  });

  test('a participant without a picture gets the round default picture', async () => {
    render(<DialogHost />);
    const member = User.fromJson({ id: 4, name: 'Ann' });
    await act(async () => void showParticipantsDialog([member]));
    expect(screen.getByTestId('participant-avatar-default')).toBeTruthy();
  });

  test('the disclaimer closes by back only when its close callback allows it', async () => {
    render(<DialogHost />);
    // The callback reads this variable at each back press, so one open dialog can first refuse and
    // then close.
    let allow = false;
    const onAccept = jest.fn();
    await act(async () => void showDisclaimerDialog(onAccept, () => allow));
    fireEvent.press(screen.getByText('Accept'));
    expect(onAccept).toHaveBeenCalled();
    act(() => void handleBackPress());
    // Still 1 after both the accept and the refused back, so accepting does not close the dialog
    // by itself.
    expect(openDialogCount()).toBe(1);
    allow = true;
    act(() => void handleBackPress());
    expect(openDialogCount()).toBe(0);
  });

  test('a banner completes when it has gone; a tap hands its content over', async () => {
    render(<FlashHost />);
    let gone = false;
    const onTap = jest.fn();
    // The promise is not awaited here: it settles only when the banner has gone, and the fake
    // clock has not moved yet.
    act(
      () =>
        void showFlash({ title: 'T', message: 'M', html: '', id: 4, type: 'event_details' }, onTap).then(
          () => (gone = true),
        ),
    );
    expect(screen.getByText('T')).toBeTruthy();
    // One slide in, the showing time and one slide out. The async act also lets the then callback
    // run before the flag is read.
    await act(async () => jest.advanceTimersByTime(FLASH_SLIDE_MS * 2 + FLASH_SHOW_MS));
    expect(gone).toBe(true);
    expect(visibleFlashCount()).toBe(0);
    act(() => void showFlash({ title: 'U', message: 'M', html: '', id: 4, type: 'event_details' }, onTap));
    fireEvent.press(screen.getByTestId('flash-banner-tap'));
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ type: 'event_details', id: 4 }));
    // No time was advanced since the tap, so the tap itself removes the banner.
    expect(visibleFlashCount()).toBe(0);
  });

  test('snack bars show one after the other; OK hides the current one', () => {
    render(<SnackbarHost />);
    act(() => {
      showSnackbar('Copied');
      showSnackbar('Copied again');
    });
    expect(screen.getByText('Copied')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Copied again')).toBeTruthy();
    // Long enough for the second bar to run out; with nothing left in the queue, no bar remains.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });
});
