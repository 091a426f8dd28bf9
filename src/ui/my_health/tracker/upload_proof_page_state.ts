// Step 2 of a blood pressure or body composition reading: up to five proof photos
// or videos, each uploaded right after it is chosen, one after another, then the
// reading saved with the ids of the uploaded ones.
import { saveBloodPressure, saveWeight, uploadMediaTracker } from '../../../controller/api/tracker_api';
import type { OnFailed } from '../../../controller/request_task';
import type { CameraType, GalleryItemModel } from '../../../model/gallery_item_model';
import type { ResultForm } from '../../../model/result_form';
import {
  mediaKindOfFile,
  maximumMediaText,
  MEDIA_UPLOAD_ERROR,
  mediaPermissionGranted,
  pickGalleryMedia,
  prepareAttachment,
} from '../../../ProBaseState/util/media_attach';
import type { PickedFile } from '../../../platform/picked_file';
import { CameraPlayer } from '../../../ProBaseState/camera/camera_player';
import { maxMediaCount } from '../../../ProBaseState/global_state';
import { MediaUploadQueue, uploadedIds } from '../../../ProBaseState/media_upload_queue';
import { firstFailureOnly } from '../../../ProBaseState/page_state_core';
import { showConfirmation, showConfirmCancel } from '../../../ProBaseState/widget/dialogs';
import { loadGalleryPage } from '../../../ProBaseState/util/load_gallery_page';
import { showCupertinoActionSheet } from '../../../ProBaseState/widget/pickers';
import { RecordPageState } from './record_page_state';
import { PRESSURE_TITLE } from './record_pressure_page_state';
import { WEIGHT_TITLE } from './record_weight_page_state';

/** The pager's title over the proof media. */
export const PROOF_GALLERY_TITLE = 'Proof';

/** How many more media fit beside those held. */
export function roomLeft(held: number): number {
  return Math.max(0, maxMediaCount - held);
}

/** A gallery pick larger than the room left. */
export function onlyMoreMediaText(room: number): string {
  return `You can only upload ${room} more media.`;
}

/** "Save" while some proof has no server id: the reading would go without it. */
export function saveWithoutProofText(count: number): string {
  return count === 1
    ? '1 proof could not be uploaded. Save your reading without it?'
    : `${count} proofs could not be uploaded. Save your reading without them?`;
}

export class UploadProofPageState extends RecordPageState {
  /** The chosen media, in the order chosen. */
  mediaList: GalleryItemModel[] = [];
  /** From the start of a choice to the end of the upload pass after it: "Upload", "Save" and × do nothing. */
  mediaBusy = false;
  /** Items whose last upload failed; their tiles offer a retry. */
  private readonly failedItems = new Set<GalleryItemModel>();
  /** The failure callback of the pass under way (one dialog per pass). */
  private passFailed: OnFailed = this.failed;
  private readonly queue = new MediaUploadQueue(
    (file, onProgress) =>
      uploadMediaTracker(file, onProgress, (code, message, extra) => this.passFailed(code, message, extra)),
    () => this.redraw(),
  );

  constructor(
    readonly form: ResultForm,
    questId: number | undefined,
    title: string,
    routeKey?: string,
  ) {
    super(title, questId, undefined, routeKey);
  }

  dispose(): void {
    this.queue.close();
    super.dispose();
  }

  private redraw(change?: () => void): void {
    if (!this.disposed) this.setState(change);
  }

  private setBusyChoosing(busy: boolean): void {
    this.redraw(() => (this.mediaBusy = busy));
  }

  isFailed(item: GalleryItemModel): boolean {
    return this.failedItems.has(item);
  }

  /** "Upload": the permission, the limit, then the choice. */
  async showImagePicker(): Promise<void> {
    if (this.mediaBusy) return;
    this.setBusyChoosing(true);
    if (!(await mediaPermissionGranted()) || this.disposed) return this.setBusyChoosing(false);
    if (this.mediaList.length >= maxMediaCount) {
      void showConfirmation(maximumMediaText());
      return this.setBusyChoosing(false);
    }
    await this.getImage();
  }

  /** "Camera" or "Gallery"; whatever was added is then uploaded. */
  async getImage(): Promise<void> {
    this.setBusyChoosing(true);
    const held = this.mediaList.length;
    const choice = await showCupertinoActionSheet(['Camera', 'Gallery']);
    if ((choice !== 0 && choice !== 1) || this.disposed) return this.setBusyChoosing(false);
    try {
      if (choice === 1) {
        const files = await pickGalleryMedia();
        const room = roomLeft(held);
        if (files.length > room) {
          void showConfirmation(onlyMoreMediaText(room));
          return this.setBusyChoosing(false);
        }
        for (const file of files) await this.setSelectedFileList(file);
      } else {
        const result = await new CameraPlayer().accessCamera();
        if (result) await this.setSelectedFileList(result.file, result.type, true);
      }
    } catch (error) {
      console.log('Exception select image: ' + String(error));
      void showConfirmation(MEDIA_UPLOAD_ERROR);
    }
    await this.uploadMediaTracker();
  }

  /**
   * Adds one file: its kind from the picker (or the camera), a still for a video. A camera
   * video is copied into the documents folder as "video_<ms>.mp4"; anything else stays where it is.
   */
  async setSelectedFileList(file: PickedFile, cType?: CameraType, fromCamera = false): Promise<void> {
    const type = cType ?? mediaKindOfFile(file);
    const item = await prepareAttachment({ ...file, kind: type }, type, {
      photoAsIs: true,
      copyVideo: fromCamera && type === 'video',
    });
    if (!item || this.disposed) return;
    this.redraw(() => this.mediaList.push(item));
  }

  /** Sends every item without an id, one after the other; a failed one is marked and waits for a retry. */
  async uploadMediaTracker(): Promise<void> {
    this.setBusyChoosing(true);
    this.passFailed = firstFailureOnly(this.failed);
    // × is inert while the pass runs, so the list cannot change under it.
    for (const item of [...this.mediaList]) {
      if (this.disposed) return;
      if (item.fileId !== undefined) continue;
      this.redraw(() => {
        this.failedItems.delete(item);
        item.uploadingProgress = 0;
      });
      const id = await this.queue.add(item);
      console.log('result file ID is ' + String(id));
      if (id === undefined) this.redraw(() => this.failedItems.add(item));
    }
    this.setBusyChoosing(false);
  }

  /** The retry mark of a failed item: a new pass over every item without an id. */
  retry(): Promise<void> {
    if (this.mediaBusy) return Promise.resolve();
    return this.uploadMediaTracker();
  }

  /** × of one item; nothing while a choice or an upload pass runs. No request removes an uploaded file. */
  removeImage(index: number): void {
    if (this.mediaBusy) return;
    const item = this.mediaList[index];
    if (!item) return;
    this.queue.remove(item);
    this.redraw(() => {
      this.failedItems.delete(item);
      this.mediaList.splice(index, 1);
    });
  }

  openGallery(index: number): void {
    loadGalleryPage(index, this.mediaList, 'local', { title: PROOF_GALLERY_TITLE });
  }

  /** "Save": asks first when some proof has no id, then saves with the ids there are. */
  async submit(): Promise<void> {
    if (this.mediaBusy || this.isLoading) return;
    const missing = this.mediaList.filter((i) => i.fileId === undefined).length;
    if (missing > 0) {
      let go = false;
      await showConfirmCancel(null, saveWithoutProofText(missing), {
        positive: 'Save',
        negative: 'Cancel',
        confirm: () => (go = true),
      });
      if (!go || this.disposed || this.mediaBusy) return;
    }
    await this.save((onFailed) => this.send(onFailed));
  }

  private send(onFailed: OnFailed): Promise<boolean | undefined> {
    const f = this.form;
    const ids = uploadedIds(this.mediaList);
    const date = f.date ?? '';
    switch (this.title.toLowerCase()) {
      case WEIGHT_TITLE.toLowerCase():
        return saveWeight(
          f.weight ?? '',
          f.height ?? '',
          f.bodyFat ?? '',
          f.muscleMass ?? '',
          f.visceralFat ?? '',
          ids,
          date,
          onFailed,
          this.questId,
        );
      case PRESSURE_TITLE.toLowerCase():
        return saveBloodPressure(f.diatolic ?? '', f.systolic ?? '', date, ids, onFailed, this.questId);
      default:
        return Promise.resolve(false);
    }
  }

  /** A refused save: the message with "OK"; the page keeps its form and media. */
  protected showSaveFailure(message: string): void {
    void showConfirmation(message);
  }
}
