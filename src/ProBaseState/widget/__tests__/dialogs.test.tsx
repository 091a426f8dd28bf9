/*
 * Tests the dialog layer: message dialogs, two-button questions, full-screen layers and the update
 * and maintenance notices. A DialogHost is rendered before each test, the functions under test put
 * dialogs into state shared across the module, and the tests read the result from the screen and
 * from the open and waiting counts. Messages queue behind one another while questions open on top.
 * Some dialogs appear only after a short delay, so those tests wait with frame() before looking.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  DialogHost,
  closeAllDialogs,
  openDialogCount,
  waitingMessageCount,
  showConfirmCancel,
  showConfirmCancelWithTitle,
  showConfirmCancelWithoutTitle,
  showConfirmation,
  showCustomDialog,
  splitEmails,
  openDialog,
} from '../dialogs';
import { openForceUpdateDialog, openMaintenanceDialog, appStoreUrl, decideStoreKind } from '../app_update_dialogs';
import { handleBackPress } from '../navigation';
import { openDefault } from '../../../platform/url_launcher';

// With the launcher mocked, a tapped e-mail address is only recorded, and a store link reports
// success without leaving the test.
jest.mock('../../../platform/url_launcher', () => ({
  openDefault: jest.fn(),
  openExternal: jest.fn(async () => true),
}));

/**
 * Waits 20 ms of real time inside act, long enough for a dialog that opens after the current frame
 * to be drawn.
 */
const frame = (): Promise<void> =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 20));
  });

beforeEach(() => {
  render(<DialogHost />);
});
afterEach(() => {
  // Open and waiting dialogs live outside the React tree, so without this a dialog left open by
  // one test would still count in the next.
  act(() => closeAllDialogs());
});

test('a full-screen layer has no card or barrier, lies over the dialog below it and takes back first', async () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  // The void matters: returning the promise would make act wait for a dialog that completes only
  // when it is closed, and the test would hang.
  await act(async () => void showConfirmation('Below'));
  // Starts as a string so that the later null can only come from the layer completing, not from an
  // unset variable.
  let answer: unknown = 'open';
  await act(async () => {
    void openDialog({ fullScreen: true, testID: 'camera-layer', content: () => <Text>Camera</Text> }).then(
      (v) => (answer = v),
    );
  });
  expect(screen.getByTestId('camera-layer')).toBeTruthy();
  // The single barrier belongs to the confirmation below; the full-screen layer adds none.
  expect(screen.getAllByTestId('dialog-barrier')).toHaveLength(1);
  await act(async () => void handleBackPress());
  // Back closes the top layer alone: it completes with null, and the confirmation remains as the
  // one open dialog.
  expect([answer, openDialogCount()]).toEqual([null, 1]);
});

describe('showCustomDialog', () => {
  test('completes at once and shows the message with one purple OK after the frame', async () => {
    let result: boolean | undefined;
    await act(async () => {
      // This await returns although nobody has pressed a button, so the result says nothing about
      // what the user chose. Callers that need the answer must use the tap callbacks.
      result = await showCustomDialog('Saved');
    });
    expect(result).toBe(true);
    await frame();
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(screen.getByText('OK')).toBeTruthy();
    expect(screen.queryByTestId('dialog-cancel')).toBeNull();
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    expect(openDialogCount()).toBe(0);
  });

  test('with autoPop false, OK runs onTapConfirm and the dialog stays', async () => {
    const onTapConfirm = jest.fn();
    await act(async () => void showCustomDialog('Keep', { autoPop: false, onTapConfirm }));
    await frame();
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    expect(onTapConfirm).toHaveBeenCalled();
    expect(screen.getByText('Keep')).toBeTruthy();
  });

  // The cancel callback runs in both rows; disallowBackBtn decides only whether the dialog closes
  // afterwards.
  test.each([
    [false, 0],
    [true, 1],
  ])('disallowBackBtn %p: back runs onTapCancel and leaves %i dialog(s)', async (disallow, left) => {
    const onTapCancel = jest.fn();
    await act(async () => void showCustomDialog('Back?', { disallowBackBtn: disallow, onTapCancel }));
    await frame();
    act(() => {
      // True means the press was consumed. It is true even when the dialog stays, so the page
      // below does not react to the same press.
      expect(handleBackPress()).toBe(true);
    });
    expect(onTapCancel).toHaveBeenCalledTimes(1);
    expect(openDialogCount()).toBe(left);
  });

  test('title, cancel label and empty asset', async () => {
    const onTapCancel = jest.fn();
    await act(
      async () =>
        void showCustomDialog('Body', { title: 'Heads up', cancelBtnLabel: 'No', confirmBtnLabel: 'Go', assetStr: '' }),
    );
    await frame();
    expect(screen.getByText('Heads up')).toBeTruthy();
    expect(screen.getByText('Go')).toBeTruthy();
    // An empty asset string counts as no picture, so no asset view is drawn.
    expect(screen.queryByTestId('dialog-asset')).toBeNull();
    fireEvent.press(screen.getByText('No'));
    expect(openDialogCount()).toBe(0);
    expect(onTapCancel).not.toHaveBeenCalled();
  });

  test('a text given as the content is drawn in a text view under an empty message', async () => {
    await act(
      async () => void showCustomDialog('', { widget: 'You have saved this Program.', confirmBtnLabel: 'Confirm' }),
    );
    await frame();
    expect(screen.getByTestId('dialog-widget-text')).toHaveTextContent('You have saved this Program.');
    expect(screen.queryByTestId('dialog-message')).toBeNull();
  });

  // The type checker does the real work here: ts-expect-error is itself an error once the next
  // statement compiles, so widening the content type to strings would break the type check. The
  // run-time expectation merely uses the variable.
  test('a dialog body cannot be a bare string (it would be drawn inside a View)', () => {
    // @ts-expect-error a string is not a dialog view
    const dialog: Parameters<typeof openDialog>[0] = { content: () => 'Saved' };
    expect(dialog).toBeDefined();
  });

  test('calls that share a dedupe key show one dialog at a time; once it is closed the next shows', async () => {
    await act(async () => {
      void showCustomDialog('Network down', { dedupeKey: 'startup' });
      void showCustomDialog('Oops', { dedupeKey: 'startup' });
      void showCustomDialog('Other kind');
    });
    await frame();
    expect(shownMessages()).toEqual(['Network down']);
    // The one waiting message is 'Other kind', which has no key. 'Oops' shares the key of the
    // dialog on screen and is dropped, not queued: it never appears in the steps below.
    expect(waitingMessageCount()).toBe(1);
    await act(async () => fireEvent.press(screen.getByTestId('dialog-confirm')));
    // The dialog holding the key is closed by now, so the same key is accepted again and 'Later'
    // queues behind 'Other kind'.
    await act(async () => void showCustomDialog('Later', { dedupeKey: 'startup' }));
    await frame();
    expect(shownMessages()).toEqual(['Other kind']);
    await act(async () => fireEvent.press(screen.getByTestId('dialog-confirm')));
    await frame();
    expect(shownMessages()).toEqual(['Later']);
  });
});

/**
 * A message containing an address is drawn as several children, so arrays are joined recursively.
 * Anything that is neither an array nor a string, such as a nested element, adds nothing.
 */
const textOf = (children: unknown): string =>
  Array.isArray(children) ? children.map(textOf).join('') : typeof children === 'string' ? children : '';
/**
 * Uses queryAll so that a screen without a message gives an empty list instead of throwing. With
 * several dialogs open, the lower one comes first.
 */
const shownMessages = (): string[] => screen.queryAllByTestId('dialog-message').map((n) => textOf(n.props.children));

describe('message dialogs take turns', () => {
  const NETWORK = 'An unknown network error has occurred. Please check your network settings and try again.';

  test('the same words from nine failures of any kind open one dialog; every call completes when it closes', async () => {
    const done: boolean[] = [];
    await act(async () => {
      // Only the showConfirmation calls are recorded, four here and one after the second loop.
      // showCustomDialog completes without waiting for the close, so its promise would prove
      // nothing.
      for (let i = 0; i < 4; i++) void showConfirmation(NETWORK).then((r) => done.push(r));
      for (let i = 0; i < 4; i++) void showCustomDialog(NETWORK);
      void showConfirmation(NETWORK).then((r) => done.push(r));
    });
    await frame();
    expect([openDialogCount(), waitingMessageCount(), shownMessages()]).toEqual([1, 0, [NETWORK]]);
    await act(async () => fireEvent.press(screen.getByTestId('dialog-ok')));
    await frame();
    // Five entries for five recorded calls: joining a dialog already on screen still completes the
    // caller's own promise when that dialog closes.
    expect([openDialogCount(), done]).toEqual([0, [true, true, true, true, true]]);
  });

  test('a different message waits for the one on screen; words already waiting join it', async () => {
    await act(async () => {
      void showConfirmation('first');
      void showCustomDialog('second');
      void showConfirmation('second');
      void openMaintenanceDialog();
      void openMaintenanceDialog();
    });
    await frame();
    // Five calls make three dialogs: 'first' is on screen, the two 'second' calls share one
    // waiting place and the two maintenance calls share another, hence 2.
    expect([shownMessages(), waitingMessageCount()]).toEqual([['first'], 2]);
    await act(async () => fireEvent.press(screen.getByTestId('dialog-ok')));
    await frame();
    expect([shownMessages(), waitingMessageCount()]).toEqual([['second'], 1]);
    await act(async () => fireEvent.press(screen.getByTestId('dialog-ok')));
    await frame();
    // The last dialog is the maintenance notice. It appears once for its two requests and leaves
    // the queue empty.
    expect([screen.getAllByText('Under Maintenance').length, openDialogCount(), waitingMessageCount()]).toEqual([
      1, 1, 0,
    ]);
  });

  test('a question still opens over a message, and a message asked from a question waits for none but messages', async () => {
    await act(async () => {
      void showConfirmation('Saved');
      void showConfirmCancel('Delete?', 'Sure?');
    });
    // The count of 2 shows that a question skips the message queue and opens at once over 'Saved'.
    expect(openDialogCount()).toBe(2);
    await act(async () => fireEvent.press(screen.getByTestId('dialog-ok')));
    await act(async () => void showConfirmation('Deleted'));
    // With 'Saved' closed no message is on screen, so 'Deleted' opens straight away over the
    // question that is still open. The question's text uses the same test id and is therefore
    // listed too.
    expect([openDialogCount(), shownMessages()]).toEqual([2, ['Sure?', 'Deleted']]);
  });

  // Blank text falls back to the general error sentence, except when a title is given: the title
  // can stand alone, so no message view is drawn and the expected value is undefined.
  test.each<[string, () => unknown, string | undefined]>([
    [
      'showConfirmation with an empty message',
      () => showConfirmation(''),
      'Oops, something went wrong. Please try again later.',
    ],
    [
      'showConfirmation with blanks',
      () => showConfirmation('  '),
      'Oops, something went wrong. Please try again later.',
    ],
    [
      'showCustomDialog with an empty message',
      () => showCustomDialog(''),
      'Oops, something went wrong. Please try again later.',
    ],
    [
      'showCustomDialog with no message',
      () => showCustomDialog(undefined),
      'Oops, something went wrong. Please try again later.',
    ],
    ['showCustomDialog with a title and no message', () => showCustomDialog('', { title: 'Saved' }), undefined],
  ])('%s', async (_label, open, words) => {
    await act(async () => void open());
    await frame();
    expect(shownMessages()[0]).toBe(words);
  });
});

describe('showConfirmation', () => {
  test('null shows the fallback text; OK closes, runs confirm and completes true', async () => {
    const confirm = jest.fn();
    let result: boolean | undefined;
    // The result is collected through then because this promise, unlike that of showCustomDialog,
    // completes only once the dialog closes.
    await act(async () => void showConfirmation(null, { confirm }).then((r) => (result = r)));
    expect(screen.getByText('Oops, something went wrong. Please try again later.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('OK')));
    expect(confirm).toHaveBeenCalled();
    expect(result).toBe(true);
  });

  test('a typed backslash-n becomes a line break and an e-mail opens the mail app', async () => {
    // In this source the doubled backslash gives the two characters backslash and n, as a server
    // text might carry them, not a real line break.
    await act(async () => void showConfirmation('Line one\\nWrite to help@example.com today'));
    const message = screen.getByTestId('dialog-message');
    // The text is split around the address, so the first child ends just before it and the address
    // becomes a separate part that can be pressed.
    expect(message.props.children[0]).toBe('Line one\nWrite to ');
    fireEvent.press(screen.getByTestId('dialog-email'));
    expect(openDefault).toHaveBeenCalledWith('mailto:help@example.com');
  });
});

// Joined in order, the pieces give back the input. The dot inside 'c.d' belongs to the address,
// but the final full stop does not, so it becomes a plain piece of its own.
test('splitEmails marks the addresses', () => {
  expect(splitEmails('Mail a@b.co or c.d@e.org.')).toEqual([
    { text: 'Mail ', email: false },
    { text: 'a@b.co', email: true },
    { text: ' or ', email: false },
    { text: 'c.d@e.org', email: true },
    { text: '.', email: false },
  ]);
});

describe('two-button questions', () => {
  test('showConfirmCancel with an empty negative label shows only the positive button', async () => {
    const confirm = jest.fn();
    // An empty label removes the button, whereas leaving the label out gives the default 'Cancel',
    // as the next test shows.
    await act(async () => void showConfirmCancel('Title', 'Sure?', { negative: '', confirm }));
    expect(screen.queryByText('Cancel')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('OK')));
    expect(confirm).toHaveBeenCalled();
  });

  test('showConfirmCancel negative runs cancel; both complete true', async () => {
    const cancel = jest.fn();
    let result: boolean | undefined;
    await act(
      async () => void showConfirmCancel(null, 'Delete?', { cancel, positive: 'Delete' }).then((r) => (result = r)),
    );
    expect(screen.getByText('Delete')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Cancel')));
    expect(cancel).toHaveBeenCalled();
    // Cancelling completes with true as well, so the promise only tells that the question is over.
    // The choice has to be taken from the confirm and cancel callbacks.
    expect(result).toBe(true);
  });

  test('the exit question: Cancel keeps the app, Yes runs the callback', async () => {
    const onYes = jest.fn();
    await act(async () => void showConfirmCancelWithoutTitle(onYes));
    expect(screen.getByText('Are you sure you want to close the application?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Cancel')));
    // Cancel merely closes the question. The callback is the sole route to leaving the app, and
    // the question can be asked again afterwards.
    expect(onYes).not.toHaveBeenCalled();
    await act(async () => void showConfirmCancelWithoutTitle(onYes));
    await act(async () => fireEvent.press(screen.getByText('Yes')));
    expect(onYes).toHaveBeenCalled();
  });

  // The typed text is trimmed before the comparison, but case counts and the whole sentence is
  // required: a small 'i' or a partial sentence is refused.
  test.each([
    ['  I confirm to delete my account  ', true],
    ['i confirm to delete my account', false],
    ['I confirm', false],
  ])('the delete confirmation with %p accepts: %p', async (typed, accepted) => {
    const onConfirm = jest.fn();
    await act(
      async () =>
        void showConfirmCancelWithTitle('Delete Account', 'This cannot be undone.', onConfirm, 'Delete', {
          isConfirmDeleteDialog: true,
        }),
    );
    fireEvent.changeText(screen.getByTestId('delete-confirm-field'), typed);
    await act(async () => fireEvent.press(screen.getByText('Delete')));
    // The refusal message opens after a delay, so it has to be awaited before the counts are read.
    await frame();
    expect(onConfirm).toHaveBeenCalledTimes(accepted ? 1 : 0);
    if (!accepted) {
      expect(screen.getByText('Wrong confirmation sentence.')).toBeTruthy();
      // The rejected text stays in the field, so the user can correct it instead of typing it
      // again.
      expect(screen.getByTestId('delete-confirm-field').props.value).toBe(typed);
    }
    // A refusal leaves two dialogs, the question with the wrong-sentence message above it.
    // Acceptance closes the question and leaves none.
    expect(openDialogCount()).toBe(accepted ? 0 : 2);
  });

  // The sentence itself is exactly 30 characters long. If blanks counted, two leading ones would
  // push its last two letters over the limit and a correct answer could never match. So the first
  // row keeps all 33 characters, while the second loses ' now' from its end.
  test.each([
    ['the sentence with blanks around it', '  I confirm to delete my account ', '  I confirm to delete my account '],
    ['a longer text', ' I confirm to delete my account now', ' I confirm to delete my account'],
  ])(
    'the delete confirmation field takes 30 characters, not counting blanks around them: %s',
    async (_name, typed, kept) => {
      await act(
        async () =>
          void showConfirmCancelWithTitle('Delete Account', 'This cannot be undone.', jest.fn(), 'Delete', {
            isConfirmDeleteDialog: true,
          }),
      );
      fireEvent.changeText(screen.getByTestId('delete-confirm-field'), typed);
      expect(screen.getByTestId('delete-confirm-field').props.value).toBe(kept);
    },
  );
});

describe('force-update and maintenance', () => {
  test('maintenance: exact texts; back and a tap outside leave it; Close closes it', async () => {
    await act(async () => openMaintenanceDialog());
    expect(screen.getByText('Under Maintenance')).toBeTruthy();
    expect(screen.getByText('We will to be back real soon. Thank you for your patience.')).toBeTruthy();
    act(() => void handleBackPress());
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    // Neither back nor the barrier removed the notice, which leaves its Close button as the way
    // out tested here.
    expect(openDialogCount()).toBe(1);
    fireEvent.press(screen.getByText('Close'));
    expect(openDialogCount()).toBe(0);
  });

  test('however many requests answer 409 or 503, one dialog of each kind', async () => {
    await act(async () => {
      await Promise.all([
        openForceUpdateDialog(),
        openForceUpdateDialog(),
        openMaintenanceDialog(),
        openMaintenanceDialog(),
      ]);
    });
    // One of each kind: the maintenance notice on screen, the update dialog waiting behind it.
    expect(screen.getAllByText('Under Maintenance')).toHaveLength(1);
    // Four requests of two kinds give one dialog open and one waiting, because repeats join the
    // dialog of their own kind.
    expect([openDialogCount(), waitingMessageCount()]).toEqual([1, 1]);
    await act(async () => fireEvent.press(screen.getByText('Close')));
    expect(screen.getAllByText('New Version Available')).toHaveLength(1);
  });

  test('force update cannot be left', async () => {
    await act(async () => openForceUpdateDialog());
    expect(screen.getByText('New Version Available')).toBeTruthy();
    expect(
      screen.getByText(
        'There is a newer version available for download! Please update the app by visiting the Play Store.',
      ),
    ).toBeTruthy();
    act(() => void handleBackPress());
    fireEvent.press(screen.getByText('Update'));
    // Still open after back and after Update: pressing the button does not close the dialog, so a
    // user who returns without updating finds it again.
    expect(openDialogCount()).toBe(1);
  });

  // Google is also the answer when neither service is available, so the caller gets a store kind
  // in every row. The checks are passed in as functions, so no device service is needed.
  test.each([
    [true, false, 'google'],
    [false, true, 'huawei'],
    [false, false, 'google'],
  ])('google %p huawei %p gives the %s store', async (g, h, kind) => {
    expect(await decideStoreKind({ googleAvailable: async () => g, huaweiAvailable: async () => h })).toBe(kind);
  });

  // The number passed in ends up as the v query value. A different value makes a different
  // address, so a cached older package is not served for it.
  test('the package download carries a fresh v on every call', () => {
    expect(appStoreUrl('huawei', 111)).toMatch(/assets\/android_live\.apk\?v=111$/);
    expect(appStoreUrl('huawei', 222)).toMatch(/v=222$/);
    expect(appStoreUrl('google')).toMatch(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=/);
  });
});
