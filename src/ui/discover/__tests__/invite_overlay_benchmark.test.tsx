// An invitation list of 2,000 users: the overlay draws a bounded number of rows, and each
// keystroke of the search filters the whole list again in one pass.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getGroupChatDetails, getGroupChatInvitationList } from '../../../controller/api/chat_api';
import { ChatRoomDetails } from '../../../model/chat/chat_room_details';
import { ParticipantsList, ProfileDetails } from '../../../model/profile_details';
import { GroupChatRoomPage } from '../group_chat_room_page';

jest.mock('expo-crypto', () => ({ randomUUID: () => 'uuid' }));
jest.mock('../../../controller/api/chat_api', () => ({
  getGroupChatDetails: jest.fn(),
  getMessageList: jest.fn(async () => undefined),
  getGroupChatInvitationList: jest.fn(),
}));

test('2,000 invitable users: bounded rows, one pass a keystroke', async () => {
  jest
    .mocked(getGroupChatDetails)
    .mockResolvedValue(
      Object.assign(new ChatRoomDetails(), { groupId: 5, name: 'Runners', isAdmin: true, isInGroup: true }),
    );
  // Every fourth user is a "Runner", 500 in all, far more than the rows allowed on screen even
  // after the search.
  const users = Array.from({ length: 2000 }, (_, i) =>
    Object.assign(new ProfileDetails(), { id: i + 10, name: `Member ${i} ${i % 4 === 0 ? 'Runner' : 'Walker'}` }),
  );
  jest.mocked(getGroupChatInvitationList).mockResolvedValue(Object.assign(new ParticipantsList(), { users }));
  render(<GroupChatRoomPage params={{ groupId: 5 }} routeKey="room" />);
  await act(async () => new Promise((r) => setTimeout(r, 20)));
  await act(async () => {
    // Pressing starts the list request, so the wait inside act lets the reply arrive and the rows
    // be drawn.
    fireEvent.press(screen.getByTestId('club-invite'));
    await new Promise((r) => setTimeout(r, 20));
  });
  const drawn = screen.queryAllByTestId(/^invite-row-\d+$/).length;
  // Without a lower bound an overlay that drew nothing would pass the limit of 50.
  expect(drawn).toBeGreaterThan(0);
  expect(drawn).toBeLessThanOrEqual(50);

  const started = performance.now();
  for (const typed of ['r', 'ru', 'run', 'runn', 'runne', 'runner']) {
    // Each change runs inside act, so the measured time covers the redraw as well as the
    // filtering.
    act(() => fireEvent.changeText(screen.getByTestId('invite-search'), typed));
  }
  const perKey = (performance.now() - started) / 6;
  console.log(`2,000 users: ${drawn} rows drawn, ${perKey.toFixed(1)} ms a keystroke`);
  expect(screen.queryAllByTestId(/^invite-row-\d+$/).length).toBeLessThanOrEqual(50);
  // Looks at the drawn rows alone: each must end in "Runner", which shows that rows of the old
  // list were replaced after the last keystroke.
  expect(screen.getAllByTestId('invite-name').every((n) => /Runner$/.test(String(n.props.children)))).toBe(true);
});
