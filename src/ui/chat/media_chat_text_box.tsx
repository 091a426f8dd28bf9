// The composer of a room with attachments, wired to the room's state: the field, the send
// check and the three pickers (which wait while a message is going out).
import React from 'react';
import type { TextInput } from 'react-native';
import { ChatTextBox } from '../../ProBaseState/widget/chat_pieces';
import type { MediaChatRoomState } from './media_chat_room_state';

export function MediaChatTextBox(props: {
  room: MediaChatRoomState;
  focusRef?: React.RefObject<TextInput | null>;
}): React.JSX.Element {
  const { room: s, focusRef } = props;
  return (
    <ChatTextBox
      field={s.messageController}
      focusRef={focusRef}
      attachmentsOpen={s.showAttachmentOptions}
      onAttach={() => s.toggleAttachmentOptions()}
      onSend={() => s.validator()}
      onPhoto={() => !s.isSending && void s.media.showImagePicker()}
      onVideo={() => !s.isSending && void s.media.showVideoPicker()}
      onPdf={() => !s.isSending && void s.media.showPdfPicker()}
      bottomInset={0}
    />
  );
}
