// A chat room with attachments: the pipeline plus the media module, the video preview and
// opening a received PDF or video. Both rooms build on it.
import type { LocalFile } from '../../controller/request_task';
import { loadPage } from '../../ProBaseState/widget/navigation';
import {
  ChatMedia,
  deviceChatMedia,
  isOpenableMediaAddress,
  type ChatMediaDevices,
  type ChatMediaHost,
} from './chat_media';
import { ChatRoomState, type ChatMediaKind, type ChatRoomKind } from './chat_pipeline';

export abstract class MediaChatRoomState<K extends ChatRoomKind = ChatRoomKind>
  extends ChatRoomState<K>
  implements ChatMediaHost
{
  readonly media: ChatMedia;
  abstract readonly showsPickErrors: boolean;

  constructor(kind: K, devices: ChatMediaDevices = deviceChatMedia) {
    super(kind);
    this.media = new ChatMedia(this, devices);
  }

  protected beforeSend(): void {
    if (this.media.showVideoPreview) this.media.closePreview({ keepPicked: true });
  }

  sendPicked(file: LocalFile, _kind: ChatMediaKind): void {
    if (this.isSending) return;
    this.pickedFile = file;
    void this.sendMedia();
  }

  setPicked(file: LocalFile | undefined): void {
    this.setState(() => (this.pickedFile = file));
  }

  /** "Send" under a picked video. */
  sendPickedVideo(): void {
    if (this.isSending || !this.pickedFile) return;
    void this.sendMedia();
  }

  /** A received PDF opens in the viewer, when its address may be opened. */
  openPdf(address: string | undefined): void {
    if (!isOpenableMediaAddress(address)) return;
    void loadPage('PDFViewPage', { url: address, title: 'View PDF' });
  }

  openVideo(address: string | undefined): void {
    if (!isOpenableMediaAddress(address)) return;
    console.log('=======starting video controller');
    this.media.openReceivedVideo(address);
  }

  /** Back while the preview is open closes only the preview; answers whether it did. */
  protected closesPreviewOnBack(): boolean {
    if (!this.media.showVideoPreview) return false;
    this.media.closePreview();
    return true;
  }

  dispose(): void {
    this.media.dispose();
    super.dispose();
  }
}
