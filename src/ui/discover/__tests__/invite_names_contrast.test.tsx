// The invite overlay's member names are read on its white card: at least 4.5:1.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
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

/** WCAG contrast of a "#RRGGBB" colour against white. */
function againstWhite(hex: string): number {
  // Turns an sRGB channel between 0 and 1 into linear light, as the luminance weights below
  // expect; very dark values use the straight part of the curve.
  const lin = (c: number): number => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  // Skips the "#" and reads two hex digits per channel, so "#FF0000" gives 255, 0 and 0 before
  // scaling.
  const [r, g, b] = [1, 3, 5].map((i) => lin(parseInt(hex.slice(i, i + 2), 16) / 255));
  // White has luminance 1, hence 1.05 on top: black gives 1.05 / 0.05 = 21, and white on white
  // gives 1.
  return 1.05 / (0.2126 * r + 0.7152 * g + 0.0722 * b + 0.05);
}

test("the invite overlay's names read on its white card", async () => {
  jest
    .mocked(getGroupChatDetails)
    .mockResolvedValue(
      Object.assign(new ChatRoomDetails(), { groupId: 5, name: 'Runners', isAdmin: true, isInGroup: true }),
    );
  const users = [10, 11].map((id) => Object.assign(new ProfileDetails(), { id, name: `Member ${id}` }));
  jest.mocked(getGroupChatInvitationList).mockResolvedValue(Object.assign(new ParticipantsList(), { users }));
  render(<GroupChatRoomPage params={{ groupId: 5 }} routeKey="room" />);
  await act(async () => new Promise((r) => setTimeout(r, 20)));
  await act(async () => {
    fireEvent.press(screen.getByTestId('club-invite'));
    await new Promise((r) => setTimeout(r, 20));
  });
  const names = screen.getAllByTestId('invite-name');
  expect(names).toHaveLength(2);
  for (const n of names) {
    // The style may be nested arrays, so it is flattened to the colour that takes effect. A
    // missing colour turns into the text "undefined", whose contrast is NaN and fails the check.
    const colour = String(StyleSheet.flatten(n.props.style).color);
    expect(againstWhite(colour)).toBeGreaterThanOrEqual(4.5);
  }
});
