/*
 * Renders the category picker against a mocked category request and checks what stands on screen
 * while the request is open, after a reply with rows, after an empty reply and after a failure.
 * The request and the confirmation dialog are module mocks shared by the tests, so both are
 * cleaned before each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { getCoachingCategoryListAPI } from '../../../../controller/api/chat_api';
import type { OnFailed } from '../../../../controller/request_task';
import { CoachingCategory } from '../../../../model/chat/coach_chat_room_details';
import { showConfirmation } from '../../../../ProBaseState/widget/dialogs';
import { ALL_STARTED, CoachingChooseCategoryPage } from '../coaching_choose_category_page';

jest.mock('../../../../controller/api/chat_api', () => ({
  getCoachingCategoryListAPI: jest.fn(),
  createCoachChatRoom: jest.fn(),
}));
// The rest of the dialogs module stays real; only the confirmation is replaced, so its calls can
// be counted and it resolves at once.
jest.mock('../../../../ProBaseState/widget/dialogs', () => ({
  ...jest.requireActual('../../../../ProBaseState/widget/dialogs'),
  showConfirmation: jest.fn(async () => true),
}));

const list = jest.mocked(getCoachingCategoryListAPI);
const category = (id: number, name: string) =>
  CoachingCategory.fromJson({ id, name, slug: name.toLowerCase(), status: 1 });
/**
 * An async act lets settled promises run on and applies the state updates they cause before the
 * next check.
 */
const settle = (): Promise<void> => act(async () => undefined);

beforeEach(() => {
  // The reset also drops unused one-time replies. The dialog mock is only cleared, since a reset
  // would take away its resolved true.
  list.mockReset();
  jest.mocked(showConfirmation).mockClear();
});

test('the categories come in one request, under the loader, each a row in the reply order', async () => {
  // Holds the promise's resolve function, so the test can look at the loader first and deliver the
  // reply afterwards.
  let answer: (v: CoachingCategory[]) => void = () => undefined;
  list.mockImplementationOnce(() => new Promise((r) => (answer = r)));
  render(<CoachingChooseCategoryPage params={{}} routeKey="categories" />);
  await settle();
  expect(screen.getByTestId('loader')).toBeTruthy();
  expect(screen.queryByText(ALL_STARTED)).toBeNull();
  await act(async () => answer([category(1, 'Fitness'), category(2, 'Mind')]));
  expect(screen.queryByTestId('loader')).toBeNull();
  expect(screen.getAllByTestId('coach-category')).toHaveLength(2);
  expect(screen.getAllByText(/^(Fitness|Mind)$/).map((t) => t.props.children)).toEqual(['Fitness', 'Mind']);
  expect(list).toHaveBeenCalledTimes(1);
});

// The failing reply reports through the callback and then resolves to undefined by the comma
// expression. The boolean column picks both the expected test id and whether a dialog must have
// appeared.
test.each<[string, (f: OnFailed) => Promise<CoachingCategory[] | undefined>, boolean, string]>([
  ['an empty reply', async () => [], false, ALL_STARTED],
  [
    'a failed request',
    async (f) => (f(500, 'down'), undefined),
    true,
    'This could not be loaded. Pull down to try again.',
  ],
])('%s: no categories, and the list says so', async (_name, reply, dialog, text) => {
  list.mockImplementationOnce(reply);
  render(<CoachingChooseCategoryPage params={{}} routeKey="categories" />);
  await settle();
  expect(screen.getByTestId(dialog ? 'coach-categories-failed' : 'coach-categories-empty')).toBeTruthy();
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.queryByTestId('coach-category')).toBeNull();
  expect(jest.mocked(showConfirmation).mock.calls.length > 0).toBe(dialog);
});
