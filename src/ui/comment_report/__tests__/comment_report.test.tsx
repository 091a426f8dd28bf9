/*
 * Checks the report dialog at two levels: the pure decision of what "Confirm" sends, and the
 * rendered dialog from opening to its closing result. The API modules are mocked, so each test
 * decides when and how a request ends by calling the success or failure callback itself. Dialog
 * tests render DialogHost first, open the report through reportComment and then flush, because the
 * reason rows appear only after the mocked list has resolved. The last group registers the dialog
 * through a loader instead of directly, to cover a load that fails once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getGroupChatReportCategory, reportGroupChat } from '../../../controller/api/chat_api';
import { getPostReportCategory, reportPost } from '../../../controller/api/community_api';
import type { OnFailed } from '../../../controller/request_task';
import { ReportCategory } from '../../../model/report_category';
import { closeAllDialogs, DialogHost } from '../../../ProBaseState/widget/dialogs';
import { registerReportDialog, reportComment } from '../../../ProBaseState/widget/post_pieces';
import { CommentReportState } from '../comment_report_page';
import { decideReport, SELECT_ONE_OPTION } from '../comment_report_state';
import { flush } from '../../../testing/screen_steps';

// Jest's Babel transform lifts these mocks above the imports, so the dialog's state module
// receives the mock functions and no request leaves the test.
jest.mock('../../../controller/api/community_api', () => ({ getPostReportCategory: jest.fn(), reportPost: jest.fn() }));
jest.mock('../../../controller/api/chat_api', () => ({
  getGroupChatReportCategory: jest.fn(),
  reportGroupChat: jest.fn(),
}));

const reason = (id: number, description?: string): ReportCategory =>
  Object.assign(new ReportCategory(), { id, description });
/**
 * Row test ids count positions, not ids: row 2 is the reason with id 4. Its capital letters
 * exercise the case-blind match for "others", and the second entry has no description at all.
 */
const REASONS = [reason(1, 'Spam'), reason(2), reason(4, 'OTHERS')];

describe('what "Confirm" sends', () => {
  const other = reason(4, 'Other');
  const spam = reason(1, 'Spam');
  // The columns are the kind, the chosen reason, the stored description, the typed text and the
  // expected decision. The two kinds part ways at "other" with an empty field: a post takes its
  // description from the typed text and is refused, while a club keeps "Other" as the description
  // and sends an empty remark.
  test.each([
    ['post, nothing chosen', false, undefined, undefined, 'typed', { send: false }],
    ['post, a reason without a description', false, reason(2), undefined, '', { send: false }],
    [
      'post, a listed reason: its description',
      false,
      spam,
      'Spam',
      'left over',
      { send: true, reportId: 1, remark: 'Spam' },
    ],
    ['post, other with a blank field', false, other, 'Other', '   ', { send: false }],
    [
      'post, other: the typed text trimmed',
      false,
      other,
      'Other',
      '  rude words  ',
      { send: true, reportId: 4, remark: 'rude words' },
    ],
    ['club, nothing chosen', true, undefined, undefined, 'typed', { send: false }],
    [
      'club, a listed reason and an untouched field: empty remark',
      true,
      spam,
      'Spam',
      '',
      { send: true, reportId: 1, remark: '' },
    ],
    ['club, other with an empty field still sends', true, other, 'Other', '', { send: true, reportId: 4, remark: '' }],
    [
      'club, other: the typed text trimmed',
      true,
      other,
      'Other',
      ' noisy ',
      { send: true, reportId: 4, remark: 'noisy' },
    ],
  ])('%s', (_name, isChatRoom, selected, description, typed, expected) => {
    const decision = decideReport(isChatRoom, selected, description, typed);
    // A partial match, because a sent decision also carries a description that the rows do not
    // list.
    expect(decision).toMatchObject(expected);
    if (!decision.send) expect(decision.message).toBe(SELECT_ONE_OPTION);
  });
});

describe('the report dialog', () => {
  // Puts the component itself in place, so these tests do not go through a loader as the last
  // group does.
  beforeAll(() => registerReportDialog(CommentReportState));
  beforeEach(() => {
    jest.mocked(getPostReportCategory).mockResolvedValue(REASONS);
    jest.mocked(getGroupChatReportCategory).mockResolvedValue(REASONS);
  });
  // Closing changes what DialogHost renders, hence the act. It also keeps a dialog left open by
  // one test from showing up in the next.
  afterEach(() => act(() => closeAllDialogs()));

  /** Opens the dialog; the closing result comes wrapped (an awaited promise would wait for it). */
  async function open(isChatRoom: boolean): Promise<{ result: Promise<string | null> }> {
    render(<DialogHost />);
    // The assertion mark is needed because the assignment happens inside the act callback, where
    // the compiler cannot follow it.
    let result!: Promise<string | null>;
    act(() => {
      result = reportComment(7, { isChatRoom });
    });
    // Lets the mocked reasons arrive and render; before that there are no rows to press.
    await flush();
    return { result };
  }

  test('asks the reasons of its kind; the field shows for "others" in any case and takes 50 characters', async () => {
    await open(true);
    expect(getGroupChatReportCategory).toHaveBeenCalled();
    expect(getPostReportCategory).not.toHaveBeenCalled();
    expect(screen.queryByTestId('report-remark')).toBeNull();
    fireEvent.press(screen.getByTestId('report-reason-2'));
    // The event calls the field's handler directly, so the native maxLength does not cut the text.
    // The 51 characters come down to 50 through the slice in RemarkField.
    fireEvent.changeText(screen.getByTestId('report-remark'), 'x'.repeat(51));
    expect(screen.getByTestId('report-remark').props.value).toHaveLength(50);
    // Choosing "Spam" hides the field again, since its visibility follows the selected reason and
    // not the typed text.
    fireEvent.press(screen.getByTestId('report-reason-0'));
    expect(screen.queryByTestId('report-remark')).toBeNull();
  });

  test('nothing chosen: "Please select one option." and nothing sent', async () => {
    await open(false);
    fireEvent.press(screen.getByTestId('report-confirm'));
    expect(await screen.findByText(SELECT_ONE_OPTION)).toBeTruthy();
    expect(reportPost).not.toHaveBeenCalled();
  });

  test('two quick taps send one report; success closes with the remark and says so whatever the server said', async () => {
    let finish!: () => void;
    // Holds the request open until finish is called, so the second tap lands while the first
    // report is still on its way. Had the mock resolved at once, the busy check would not be put
    // to the test.
    jest.mocked(reportPost).mockImplementation(
      (_id, _r, _remark, onSuccess) =>
        new Promise<void>((resolve) => {
          finish = () => {
            onSuccess('Thanks from the server', undefined);
            resolve();
          };
        }),
    );
    const { result } = await open(false);
    fireEvent.press(screen.getByTestId('report-reason-0'));
    fireEvent.press(screen.getByTestId('report-confirm'));
    fireEvent.press(screen.getByTestId('report-confirm'));
    expect(reportPost).toHaveBeenCalledTimes(1);
    // Only the first three arguments are compared, as the rest are callbacks. Row 0 gives the
    // reason id 1, and a post's remark is the reason's description.
    expect(jest.mocked(reportPost).mock.calls[0].slice(0, 3)).toEqual([7, 1, 'Spam']);
    await act(async () => finish());
    await flush();
    // The dialog closes with the stored description, which reportComment hands on to its caller.
    await expect(result).resolves.toBe('Spam');
    expect(await screen.findByText('Post reported successfully.')).toBeTruthy();
    expect(screen.queryByText('Thanks from the server')).toBeNull();
  });

  test('a club report says "Chatroom reported successfully."; a failed one shows the message and keeps the choice', async () => {
    // The first call fails and the second succeeds, so one open dialog goes through a refusal and
    // a retry.
    jest
      .mocked(reportGroupChat)
      .mockImplementationOnce(async (_g, _r, _remark, _ok, onFailed: OnFailed) => {
        onFailed(422, 'You have already reported this club.');
      })
      .mockImplementationOnce(async (_g, _r, _remark, onSuccess) => onSuccess('ok', undefined));
    await open(true);
    fireEvent.press(screen.getByTestId('report-reason-0'));
    fireEvent.press(screen.getByTestId('report-confirm'));
    await flush();
    expect(await screen.findByText('You have already reported this club.')).toBeTruthy();
    // The failure leaves the selection alone, which is why the second "Confirm" below works
    // without choosing a reason again.
    expect(screen.getByTestId('report-mark-on')).toBeTruthy();
    // The message lies over the report: it is closed before the next tap.
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await flush();
    fireEvent.press(screen.getByTestId('report-confirm'));
    await flush();
    // This is the retry. The remark is empty and not "Spam", because a club report sends the text
    // of the field, and the field was never touched.
    expect(jest.mocked(reportGroupChat).mock.calls[1].slice(0, 3)).toEqual([7, 1, '']);
    expect(await screen.findByText('Chatroom reported successfully.')).toBeTruthy();
  });
});

describe('the report dialog read at the first report', () => {
  afterEach(() => act(() => closeAllDialogs()));
  // Puts the direct registration back, so that the mock loader does not stay behind after this
  // group.
  afterAll(() => registerReportDialog(CommentReportState));

  test('a module that cannot be read says so, and the next report reads it again', async () => {
    // Needed here as well, because the beforeEach that fills in the reasons belongs to the group
    // above.
    jest.mocked(getPostReportCategory).mockResolvedValue(REASONS);
    const load = jest
      .fn<Promise<typeof CommentReportState>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(CommentReportState);
    registerReportDialog(load, { lazy: true });
    render(<DialogHost />);
    act(() => void reportComment(7));
    expect(await screen.findByText('Oops, something went wrong. Please try again later.')).toBeTruthy();
    act(() => closeAllDialogs());
    act(() => void reportComment(7));
    await flush();
    expect(screen.getByTestId('report-confirm')).toBeTruthy();
    // Two calls show that the failed load was not kept as the answer for later reports.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
