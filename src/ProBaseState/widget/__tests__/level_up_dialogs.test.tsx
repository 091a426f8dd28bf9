/*
 * Checks three dialogs in two ways. `levelUpDialog` returns an element, so `overlay` renders it
 * directly with mock callbacks, and its flags decide which controls, colours and texts appear. The
 * badge and share dialogs are opened by function calls and drawn by a `DialogHost`, which has to
 * be mounted first. Those tests open the dialog inside act, wait a `frame`, then tap and read the
 * count of open dialogs. That count is shared, so the dialogs are closed after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { BadgeDetails } from '../../../model/badge_item';
import { EditPotion, PotionDetails } from '../../../model/potion_item';
import { palette } from '../../styles';
import { closeAllDialogs, DialogHost, openDialogCount } from '../dialogs';
import {
  badgeInfoPicture,
  levelUpDialog,
  SHARE_SUCCESS_MESSAGE,
  showBadgeInfo,
  showShareSuccessDialog,
} from '../level_up_dialogs';
import { loadPage } from '../navigation';

// The rest of the navigation module stays real. Just `loadPage` is a mock, so a button's target
// can be checked without a navigator.
jest.mock('../navigation', () => ({
  ...jest.requireActual('../navigation'),
  loadPage: jest.fn(async () => null),
}));

const frame = (): Promise<void> =>
  act(async () => {
    // This waits 20 ms of real time inside act, so that updates following the opening of a dialog
    // are applied. Under fake timers the promise would wait until someone advanced the clock.
    await new Promise((r) => setTimeout(r, 20));
  });

function potion(title = 'Drink 8 glasses of water'): PotionDetails {
  const p = new PotionDetails();
  p.title = title;
  p.path = 'https://example.test/banner.png';
  // 90,061,000 ms is 86,400,000 + 3,600,000 + 60,000 + 1,000: one day, one hour, one minute and
  // one second. The countdown test expects these as "1 days 01 : 01 : 01".
  p.endTime = Date.now() + 90_061_000;
  return p;
}

interface Callbacks {
  onDismiss: jest.Mock;
  onDone: jest.Mock;
  onNotDone: jest.Mock;
  onSubmit: jest.Mock;
}

/**
 * Renders a visible dialog in the state given by the flags and returns its mocks for counting
 * calls. The default form is created anew on each call, so no typed text passes from one test to
 * the next; a test that reads the text hands in its own form.
 */
function overlay(
  flags: { notCompleted: boolean; askingReason: boolean; answered: boolean },
  form = new EditPotion(),
): Callbacks {
  const cb = { onDismiss: jest.fn(), onDone: jest.fn(), onNotDone: jest.fn(), onSubmit: jest.fn() };
  render(
    levelUpDialog(
      cb.onDismiss,
      true,
      flags.notCompleted,
      flags.askingReason,
      flags.answered,
      potion(),
      undefined,
      undefined,
      cb.onDone,
      cb.onNotDone,
      form,
      cb.onSubmit,
    ),
  );
  return cb;
}

const shown = (id: string): boolean => screen.queryByTestId(id) !== null;

describe('levelUpDialog', () => {
  // The order matters: each row's list of ones and zeros is compared with this list by position,
  // and its first entry also decides whether the countdown text is checked.
  const controls = [
    'level-up-countdown-badge',
    'level-up-done',
    'level-up-not-done',
    'level-up-maybe-later',
    'level-up-reason',
    'level-up-submit',
  ];
  // state: flags, frame, the controls shown (in the order above), message, button label
  test.each([
    ['open', [true, false, false], palette.white, [1, 1, 1, 1, 0, 0], 'Drink 8 glasses of water', null],
    [
      'open, already completed',
      [false, false, false],
      palette.levelUpGreen,
      [1, 1, 1, 1, 0, 0],
      'Drink 8 glasses of water',
      null,
    ],
    [
      'asking the reason',
      [true, true, false],
      palette.levelUpRed,
      [0, 0, 1, 0, 1, 1],
      "That's ok! Care to tell us why?",
      'Submit',
    ],
    [
      'answered, completed',
      [false, false, true],
      palette.levelUpGreen,
      [0, 0, 0, 0, 0, 1],
      'Awesome! Check-in complete!\nCome back tomorrow for the next challenge!',
      'OK',
    ],
    [
      'answered, not completed',
      [true, false, true],
      palette.levelUpRed,
      [0, 0, 0, 0, 0, 1],
      'Come back tomorrow for the next challenge!',
      'OK',
    ],
  ] as const)('%s', (_name, [notCompleted, askingReason, answered], frameColour, visible, message, button) => {
    // The clock is frozen before the potion is built, so that its end time and the countdown read
    // the same moment. With a running clock a second could pass between them and change the text.
    jest.useFakeTimers();
    overlay({ notCompleted, askingReason, answered });
    expect(StyleSheet.flatten(screen.getByTestId('level-up-card').props.style).borderColor).toBe(frameColour);
    // Each id becomes 1 when mounted and 0 when not. For "asking the reason", [0, 0, 1, 0, 1, 1]
    // means the cross, the reason field and the submit button, and nothing else from the list.
    expect(controls.map((id) => (shown(id) ? 1 : 0))).toEqual(visible);
    expect(screen.getByTestId('level-up-message').props.children).toBe(message);
    // The open states have null here because they show no submit button whose label could be
    // checked.
    if (button) expect(screen.getByText(button)).toBeTruthy();
    if (visible[0]) expect(screen.getByTestId('level-up-countdown').props.children).toBe('1 days 01 : 01 : 01');
    // Later tests wait in `frame` on a real timeout, so the real timers have to be back.
    jest.useRealTimers();
  });

  test('the backdrop and "Maybe Later" dismiss; a tap on the panel calls nothing; tick and cross call back', () => {
    const cb = overlay({ notCompleted: true, askingReason: false, answered: false });
    fireEvent.press(screen.getByTestId('level-up-panel'));
    fireEvent.press(screen.getByTestId('level-up-message'));
    // A tap on the panel or its message must not count as a tap on the backdrop, so all four
    // counts are still 0.
    expect([cb.onDismiss, cb.onDone, cb.onNotDone, cb.onSubmit].map((m) => m.mock.calls.length)).toEqual([0, 0, 0, 0]);
    fireEvent.press(screen.getByTestId('level-up-backdrop'));
    fireEvent.press(screen.getByText('Maybe Later'));
    fireEvent.press(screen.getByTestId('level-up-done'));
    fireEvent.press(screen.getByTestId('level-up-not-done'));
    // The backdrop and "Maybe Later" share onDismiss, which makes 2; tick and cross make 1 each,
    // and nothing was submitted.
    expect([cb.onDismiss, cb.onDone, cb.onNotDone, cb.onSubmit].map((m) => m.mock.calls.length)).toEqual([2, 1, 1, 0]);
  });

  test('the reason field keeps 100 characters and refuses the 101st; Submit calls back', () => {
    const form = new EditPotion();
    const cb = overlay({ notCompleted: true, askingReason: true, answered: false }, form);
    fireEvent.changeText(screen.getByTestId('level-up-reason'), 'a'.repeat(100));
    expect(form.remark.text).toHaveLength(100);
    // The extra character differs from the others, so keeping the last 100 characters instead of
    // the first 100 would show in the comparison.
    fireEvent.changeText(screen.getByTestId('level-up-reason'), 'a'.repeat(100) + 'b');
    expect(form.remark.text).toBe('a'.repeat(100));
    expect(screen.getByTestId('level-up-reason').props.placeholder).toBe('Type here... ');
    fireEvent.press(screen.getByText('Submit'));
    expect(cb.onSubmit).toHaveBeenCalledTimes(1);
  });

  // Just the second argument differs from a dialog that shows: false there hides it whatever the
  // other flags say.
  test('hidden, it draws nothing that can be tapped', () => {
    const none = jest.fn();
    render(
      levelUpDialog(
        none,
        false,
        true,
        false,
        false,
        potion(),
        undefined,
        undefined,
        none,
        none,
        new EditPotion(),
        none,
      ),
    );
    expect(screen.queryByTestId('level-up-overlay')).toBeNull();
  });

  test('without details the title is empty and the own countdown ends at once, running the end callback', () => {
    const onEnd = jest.fn();
    const none = jest.fn();
    // The arguments go by position: the sixth, the details, is undefined, and the eighth is the
    // callback run when the countdown ends.
    render(
      levelUpDialog(none, true, true, false, false, undefined, undefined, onEnd, none, none, new EditPotion(), none),
    );
    expect(screen.getByTestId('level-up-message').props.children).toBe('');
    expect(screen.getByTestId('level-up-countdown').props.children).toBe('Time has ended.');
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});

/**
 * The three picture addresses differ, so the address returned tells which field was chosen.
 */
function badge(): BadgeDetails {
  return BadgeDetails.fromJson({
    title: 'Early Bird',
    description: 'Join a morning event.',
    image: 'https://x/image.png',
    completed_image: 'https://x/done.png',
    incompleted_image: 'https://x/locked.png',
  });
}

describe('showBadgeInfo', () => {
  beforeEach(() => render(<DialogHost />));
  afterEach(() => act(() => closeAllDialogs()));

  // The last two rows show the precedence: with showImageUrlBadge set, the general image is used
  // whether or not the badge is earned. Without it, notEarned chooses between the completed and
  // the locked picture.
  test.each([
    ['earned', false, false, 'https://x/done.png'],
    ['not yet earned', true, false, 'https://x/locked.png'],
    ['earned, with the image address', false, true, 'https://x/image.png'],
    ['not yet earned, with the image address', true, true, 'https://x/image.png'],
  ])('%s shows the right picture', (_name, notEarned, showImageUrlBadge, url) => {
    expect(badgeInfoPicture(badge(), notEarned, showImageUrlBadge)).toBe(url);
  });

  test('an absent picture address is empty', () => {
    expect(badgeInfoPicture(new BadgeDetails(), false, false)).toBe('');
  });

  test('shows title, description and "Close"; a picture that fails shows the locked medal; Close runs onTapConfirm', async () => {
    const onTapConfirm = jest.fn();
    let result: boolean | undefined;
    await act(async () => {
      // The promise completes while the dialog is still open, so `true` is not the user's answer.
      // The tap on Close is reported through onTapConfirm instead.
      result = await showBadgeInfo(badge(), false, { onTapConfirm });
    });
    expect(result).toBe(true);
    await frame();
    expect(screen.getByTestId('badge-info-title').props.children).toBe('Early Bird');
    expect(screen.getByText('Join a morning event.')).toBeTruthy();
    // The error event stands for a picture that could not be loaded; the locked medal has to
    // appear in its place.
    fireEvent(screen.getByTestId('badge-info-picture'), 'error', { nativeEvent: { error: 'gone' } });
    expect(screen.getByTestId('badge-info-picture-locked')).toBeTruthy();
    fireEvent.press(screen.getByText('Close'));
    expect(openDialogCount()).toBe(0);
    expect(onTapConfirm).toHaveBeenCalledTimes(1);
  });

  // With disallowBackBtn set, a tap on the barrier also leaves the dialog open: one dialog remains
  // instead of none.
  test.each([
    [false, 0],
    [true, 1],
  ])('disallowBackBtn %p: a tap outside leaves %i dialog(s)', async (disallowBackBtn, left) => {
    await act(async () => void showBadgeInfo(badge(), false, { disallowBackBtn, confirmBtnLabel: 'Got it' }));
    await frame();
    expect(screen.getByText('Got it')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(openDialogCount()).toBe(left);
  });
});

describe('showShareSuccessDialog', () => {
  beforeEach(() => render(<DialogHost />));
  afterEach(() => act(() => closeAllDialogs()));

  test('"Upload another entry" only closes', async () => {
    await act(async () => showShareSuccessDialog());
    await frame();
    expect(screen.getByText(SHARE_SUCCESS_MESSAGE)).toBeTruthy();
    fireEvent.press(screen.getByText('Upload another entry'));
    expect(openDialogCount()).toBe(0);
    // No test here clears the `loadPage` mock, and this one runs before the test that makes the
    // dialog call it.
    expect(loadPage).not.toHaveBeenCalled();
  });

  test('"Go to Community Corner" closes and opens the feed on its challenge tab', async () => {
    await act(async () => showShareSuccessDialog());
    await frame();
    fireEvent.press(screen.getByText('Go to Community Corner'));
    expect(openDialogCount()).toBe(0);
    expect(loadPage).toHaveBeenCalledWith('SecretChatPage', { categorySlug: 'challenge' });
  });
});
