/*
 * Drives the badges page against a mocked getBadgeList: the first request, a tap on a badge, the
 * empty and failed states, the back arrow and the size of the mounted grid. Each test sets the
 * reply before rendering, then waits for settle so that the reply has reached the screen before it
 * looks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getBadgeList } from '../../../controller/api/account_api';
import { BadgeDetails, BadgeList } from '../../../model/badge_item';
import { showBadgeInfo } from '../../../ProBaseState/widget/level_up_dialogs';
import { popPage } from '../../../ProBaseState/widget/navigation';
import { BadgesListPage } from '../badges_list_page';

jest.mock('../../../controller/api/account_api', () => ({ getBadgeList: jest.fn() }));
// The real module is spread in first, so its other exports keep working and only the badge dialog
// is replaced.
jest.mock('../../../ProBaseState/widget/level_up_dialogs', () => ({
  ...jest.requireActual('../../../ProBaseState/widget/level_up_dialogs'),
  showBadgeInfo: jest.fn(async () => true),
}));
jest.mock('../../../ProBaseState/widget/navigation', () => require('../../../testing/mocks').navigationMock('popPage'));

const list = jest.mocked(getBadgeList);

/**
 * Titles count up from the given start: badges(0, 5) holds "Badge 0" to "Badge 4".
 */
function badges(from: number, n: number): BadgeList {
  const l = new BadgeList();
  l.badges = Array.from({ length: n }, (_, i) =>
    BadgeDetails.fromJson({ title: `Badge ${from + i}`, image: `https://x/${from + i}.png` }),
  );
  return l;
}

/**
 * An empty async act lets resolved promises and the state updates they cause finish before the
 * assertions run.
 */
const settle = (): Promise<void> => act(async () => undefined);

beforeEach(() => {
  // A reset also drops the mocked reply, so no test inherits one; popPage is only cleared, which
  // is enough for its call count to start at zero.
  list.mockReset();
  jest.mocked(popPage).mockClear();
});

test('asks for the first 16 and opens the tapped badge with its image', async () => {
  list.mockResolvedValue(badges(0, 5));
  render(<BadgesListPage params={{}} routeKey="badges" />);
  await settle();
  // Only the first two arguments are compared; the failure callback comes after them.
  expect(list.mock.calls[0].slice(0, 2)).toEqual([0, 16]);
  expect(screen.getByText('Badges')).toBeTruthy();
  fireEvent.press(screen.getByTestId('badge-cell-3'));
  expect(showBadgeInfo).toHaveBeenCalledWith(expect.objectContaining({ title: 'Badge 3' }), false, {
    showImageUrlBadge: true,
  });
});

test('with no badges it says so', async () => {
  list.mockResolvedValue(badges(0, 0));
  render(<BadgesListPage params={{}} routeKey="badges" />);
  await settle();
  expect(screen.getByText('No badges found')).toBeTruthy();
});

test('a failed first page leaves the grid empty with its failure state, not the empty text', async () => {
  // A failure is reported through the callback and the promise then resolves to undefined, rather
  // than rejecting.
  list.mockImplementation(async (_s, _t, onFailed) => {
    onFailed(500, 'Try again later.');
    return undefined;
  });
  render(<BadgesListPage params={{}} routeKey="badges" />);
  await settle();
  expect(screen.getByText('This could not be loaded. Pull down to try again.')).toBeTruthy();
  expect(screen.queryByText('No badges found')).toBeNull();
});

test('the back arrow pops the page once', async () => {
  list.mockResolvedValue(badges(0, 1));
  render(<BadgesListPage params={{}} routeKey="badges" />);
  await settle();
  fireEvent.press(screen.getByTestId('app-bar-back'));
  expect(popPage).toHaveBeenCalledTimes(1);
});

test('a grid of 1,000 badges mounts a bounded number of cells', async () => {
  list.mockResolvedValue(badges(0, 1000));
  render(<BadgesListPage params={{}} routeKey="badges" />);
  await settle();
  const cells = screen.getAllByTestId(/^badge-cell-/).length;
  // Without this lower bound a grid that mounted nothing would pass the limit below.
  expect(cells).toBeGreaterThan(0);
  // The recycler mounts the rows of its window and its draw distance: at most 15 rows of three.
  expect(cells).toBeLessThanOrEqual(45);
});
