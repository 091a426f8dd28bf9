import React from 'react';
import { Pressable, StyleSheet, Text, type TextInput, type TextStyle, View, useWindowDimensions } from 'react-native';
import { GalleryItemModel } from '../../model/gallery_item_model';
import type { Message } from '../../model/chat/message_item';
import type { TextFieldState } from '../../model/text_field_state';
import { default500, palette, regular, semiBold } from '../styles';
import { launchURLFromTap } from '../util/launchers';
import { assetPath } from './app_assets';
import { Glyph } from './icons';
import { AssetImage, CachedNetworkImage } from './image_views';
import { LinkText } from './link_text';
import { chatUrlPattern } from './link_text_runs';
import { loadPage } from './navigation';
import { customTextField } from './text_fields';
import { isOwnMessage } from '../signed_in_member';

// The pieces the chat rooms put together: the composer, the body of a message bubble,
// the system notice and the bar that replaces the composer in a closed chat. The rooms
// own the bubble frame, the list and what a tap on a whole message does.

/** The longest message the composer takes; longer input is cut to it. */
export const CHAT_MAX_LENGTH = 300;

const linkBlue = palette.linkBlue;
const composerFill = palette.fieldGrey;

export interface ParsedTextWithUrlProps {
  text: string | null | undefined;
  maxLines?: number;
  textStyle?: TextStyle;
  urlTextStyle?: TextStyle;
  testID?: string;
}

const defaultTextStyle: TextStyle = { color: palette.noteGrey, fontSize: 16, fontWeight: '500' };
const defaultUrlStyle: TextStyle = {
  color: linkBlue,
  fontSize: 14,
  lineHeight: 14 * 1.5,
  textDecorationLine: 'underline',
};

/** Selectable text whose web links open outside the app. */
export function ParsedTextWithUrl(props: ParsedTextWithUrlProps): React.JSX.Element {
  return (
    <LinkText
      text={props.text}
      style={props.textStyle ?? defaultTextStyle}
      maxLines={props.maxLines}
      testID={props.testID ?? 'parsed-text'}
      patterns={[
        {
          source: chatUrlPattern,
          style: props.urlTextStyle ?? defaultUrlStyle,
          onTap: (url) => {
            console.log('inside url');
            launchURLFromTap(url);
          },
        },
      ]}
    />
  );
}

export interface ChatAttachmentBtnViewProps {
  label: string;
  /** A bare picture name: "assets/" + name + ".png". */
  picture: string;
  onTap: () => void;
}

/** One attachment choice of the composer. */
export function ChatAttachmentBtnView(props: ChatAttachmentBtnViewProps): React.JSX.Element {
  return (
    <Pressable
      onPress={props.onTap}
      style={styles.attachChoice}
      accessibilityRole="button"
      testID={`chat-attach-${props.label}`}
    >
      <AssetImage path={assetPath(props.picture)} width={34} />
      <View style={{ height: 8 }} />
      <Text style={default500()}>{props.label}</Text>
    </Pressable>
  );
}

export interface ChatTextBoxProps {
  field: TextFieldState;
  onAttach: () => void;
  onSend: () => void;
  attachmentsOpen: boolean;
  onPhoto: () => void;
  onVideo: () => void;
  /** The device's bottom inset, added to the panel's 16 points. */
  bottomInset: number;
  onPdf: () => void;
  focusRef?: React.RefObject<TextInput | null>;
}

/** The message composer: the growing field between the attach and send icons, and the attachment choices. */
export function ChatTextBox(props: ChatTextBoxProps): React.JSX.Element {
  const attach = (
    <Pressable
      onPress={props.onAttach}
      style={{ paddingHorizontal: 5 }}
      android_ripple={null}
      accessibilityRole="button"
      accessibilityLabel="Attach"
      testID="chat-attach"
    >
      <AssetImage path="assets/attachment.png" width={30} tint={palette.labelGrey} />
    </Pressable>
  );
  const send = (
    <Pressable onPress={props.onSend} accessibilityRole="button" accessibilityLabel="Send" testID="chat-send">
      <AssetImage path="assets/send.png" width={30} height={40} tint={palette.labelGrey} />
    </Pressable>
  );
  return (
    <View style={[styles.composer, { paddingBottom: 16 + props.bottomInset }]} testID="chat-text-box">
      {customTextField('', props.field, {
        needLabel: false,
        bottomBorderOnly: false,
        hasBorder: false,
        fillColor: composerFill,
        boxDeco: { backgroundColor: composerFill, borderRadius: 20 },
        borderRadius: 30,
        maxLines: null,
        textInputAction: 'default',
        capitalization: 'sentences',
        lengthLimit: CHAT_MAX_LENGTH,
        focusRef: props.focusRef,
        hasPrefix: true,
        prefixIconMaxHeight: 24,
        prefixWidget: attach,
        hasSuffixWidget: true,
        suffixIconMaxHeight: 40,
        suffixWidget: send,
        testID: 'chat-input',
      })}
      {props.attachmentsOpen ? (
        <View style={styles.attachRow} testID="chat-attach-row">
          <ChatAttachmentBtnView label="Photo" picture="Photo" onTap={props.onPhoto} />
          <ChatAttachmentBtnView label="Video" picture="video" onTap={props.onVideo} />
          <ChatAttachmentBtnView label="PDF" picture="pdf" onTap={props.onPdf} />
        </View>
      ) : null}
    </View>
  );
}

/** The piece a bubble shows for a message, by the first test of the kind table that holds. */
export type BubblePiece = 'text' | 'media' | 'video' | 'space';

export function bubblePiece(m: Pick<Message, 'type' | 'typeID'>): BubblePiece {
  if (m.type === 'Message' || m.typeID === 1) return 'text';
  if (m.type === 'Image') return 'media';
  if (m.type === 'PDF' || m.typeID === 2 || m.typeID === 3) return 'media';
  if (m.type === 'Video' || m.typeID === 4) return 'video';
  return 'space';
}

/** A media message shows as a picture (rather than the PDF row). */
export function isImageMessage(m: Pick<Message, 'type' | 'typeID'>): boolean {
  return m.type === 'Image' || m.typeID === 2;
}

/** The sender's name shows above others' messages at the end of a run of one sender. */
export function showsSenderName(isMe: boolean, sameSenderAsNext: boolean, senderChangesAtNext: boolean): boolean {
  return !isMe && (!sameSenderAsNext || senderChangesAtNext);
}

/** The file name of an address: what follows its last "/" (empty when absent). */
export function fileNameOf(address: string | null | undefined): string {
  const a = address ?? '';
  return a.slice(a.lastIndexOf('/') + 1);
}

export interface ImageOrPDFMessageProps {
  /** The title the media pager shows. */
  title: string;
  message: Message;
  /** The widest the picture or file row may be: the room bubble's inner width (default: no cap). */
  maxWidth?: number;
}

/** An image message as a picture that opens the media pager, or a PDF message as its file row. */
export function ImageOrPDFMessage({ title, message, maxWidth }: ImageOrPDFMessageProps): React.JSX.Element {
  const w = Math.min((useWindowDimensions().width * 2) / 3, maxWidth ?? Infinity);
  const own = isOwnMessage(message);
  if (isImageMessage(message)) {
    const address = message.media ?? '';
    const item = new GalleryItemModel({ id: address, imageUrl: address, isImage: true });
    const open = (): void =>
      void loadPage('GalleryImageViewWrapper', {
        galleryItems: [item],
        initialIndex: 0,
        title,
        videoType: 'network',
        defaultAsset: 'error_image_placeholder',
      });
    return (
      <Pressable onPress={open} accessibilityRole="button" accessibilityLabel="Open picture" testID="chat-image">
        <CachedNetworkImage
          url={address}
          style={{ width: w, height: w * 0.5625, borderRadius: 20, overflow: 'hidden' }}
          placeholder={() => <View style={[StyleSheet.absoluteFill, styles.imageWait]} />}
          picture={(img) => img}
          error={() => (
            <View style={[StyleSheet.absoluteFill, styles.imageWait, styles.centre]}>
              <Glyph name="broken_image" size={24} color={palette.labelGrey} />
            </View>
          )}
        />
      </Pressable>
    );
  }
  const colour = own ? palette.white : palette.black;
  return (
    <View style={[styles.pdfRow, { width: w }]} testID="chat-pdf">
      <AssetImage path="assets/pdf.png" width={30} tint={colour} />
      <View style={{ width: 5 }} />
      <Text style={[regular({ fontSize: 10, color: colour }), styles.flex]} numberOfLines={3} ellipsizeMode="tail">
        {fileNameOf(message.media)}
      </Text>
    </View>
  );
}

export interface VideoMessageProps {
  isMe: boolean;
  /** What a tap does: the chat room plays the video. Without it the label takes taps and does nothing. */
  onTap?: () => void;
}

/**
 * The label of a video message. It is the bubble's only touch target, so the room hands its play action
 * here instead of wrapping the label in a second one (the inner one would take the tap first).
 */
export function VideoMessage(props: VideoMessageProps): React.JSX.Element {
  const colour = props.isMe ? palette.white : palette.black;
  return (
    <Pressable
      onPress={props.onTap ?? (() => undefined)}
      style={styles.video}
      testID="chat-video"
      accessibilityRole="button"
      accessibilityLabel="Play video"
    >
      <Glyph name="play_arrow" size={18} color={colour} />
      <Text style={regular({ color: colour })}> Video</Text>
    </Pressable>
  );
}

export interface ChatMessageBubbleContentProps {
  /** The title handed to the media pager (empty when the room has none). */
  title: string;
  message: Message;
  /** The item that follows in the room's list has the same sender. */
  sameSenderAsNext: boolean;
  /** The item that follows has another sender. */
  senderChangesAtNext: boolean;
  /** The widest a picture or file row may be inside the bubble. */
  mediaWidth?: number;
}

/** The body of one bubble: the sender line where it shows, then the piece of the message's kind. */
export function ChatMessageBubbleContent(props: ChatMessageBubbleContentProps): React.JSX.Element {
  const m = props.message;
  const own = isOwnMessage(m);
  const kind = bubblePiece(m);
  let piece: React.ReactNode;
  if (kind === 'text') {
    piece = (
      <ParsedTextWithUrl
        text={m.message}
        textStyle={regular({ color: own ? palette.white : palette.black })}
        urlTextStyle={regular({ fontSize: 11, color: linkBlue, decoration: 'underline' })}
        testID="chat-text"
      />
    );
  } else if (kind === 'media') {
    piece = <ImageOrPDFMessage title={props.title} message={m} maxWidth={props.mediaWidth} />;
  } else if (kind === 'video') {
    piece = <VideoMessage isMe={own} />;
  } else {
    piece = <View style={{ height: 20 }} testID="chat-space" />;
  }
  return (
    <View style={styles.bubble}>
      {showsSenderName(own, props.sameSenderAsNext, props.senderChangesAtNext) ? (
        <Text
          style={semiBold({ fontSize: 16, color: palette.orange })}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID="chat-sender"
        >
          {m.userName ?? ''}
        </Text>
      ) : null}
      {piece}
    </View>
  );
}

/** A system notice of a coaching chat: a centred purple pill. */
export function NoticeMessage(props: { message: Message }): React.JSX.Element {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.centre}>
      <View style={[styles.notice, { maxWidth: width * 0.8 }]} testID="chat-notice">
        <Text style={[regular({ fontSize: 10, color: palette.white }), { textAlign: 'center' }]}>
          {props.message.message ?? ''}
        </Text>
      </View>
    </View>
  );
}

export interface BlockedMessageProps {
  notice: string;
  actionLabel: string;
  onAction?: () => void;
}

/** The grey bar that replaces the composer once a chat is closed, with an optional action button. */
export function BlockedMessage(props: BlockedMessageProps): React.JSX.Element {
  return (
    <View style={styles.blocked} testID="chat-blocked">
      <Text style={[regular({ fontStyle: 'italic', color: palette.textGrey }), styles.flex]}>{props.notice}</Text>
      {props.onAction ? (
        <Pressable
          onPress={props.onAction}
          style={styles.blockedAction}
          accessibilityRole="button"
          testID="chat-blocked-action"
        >
          <Text style={regular({ fontSize: 14, color: palette.white })}>{props.actionLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  composer: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 0,
    shadowColor: palette.black,
    shadowOpacity: 0.26,
    shadowRadius: 1.5,
    shadowOffset: { width: 0, height: 0 },
    elevation: 2,
  },
  attachRow: { flexDirection: 'row', paddingTop: 8 },
  attachChoice: { paddingHorizontal: 10, alignItems: 'center' },
  bubble: { alignItems: 'flex-start' },
  imageWait: { backgroundColor: palette.imageWaitGrey },
  pdfRow: { height: 50, borderRadius: 20, flexDirection: 'row', alignItems: 'center' },
  video: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  notice: { backgroundColor: palette.purple, borderRadius: 20, paddingHorizontal: 12, paddingVertical: 6 },
  blocked: { backgroundColor: palette.closedBarGrey, padding: 20, flexDirection: 'row', alignItems: 'center' },
  blockedAction: {
    backgroundColor: palette.actionGreen,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginLeft: 12,
  },
});
