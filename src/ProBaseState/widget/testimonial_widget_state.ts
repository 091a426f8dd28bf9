// The logic of the "Share Your Experience" form: the goal answer (programmes), the
// description, up to five attachments through the shared media road, the two sharing
// boxes, and the two submissions: a challenge's post of already uploaded media, a
// programme's feedback with its files in one multipart request.
import { addPost, uploadMediaPost } from '../../controller/api/community_api';
import { submitProgramFeedback, updateAchivedGoal } from '../../controller/api/program_api';
import type { LocalFile } from '../../controller/request_task';
import type { Challenge } from '../../model/challenge_item';
import type { CameraType, GalleryItemModel } from '../../model/gallery_item_model';
import type { ProgramList } from '../../model/program_list';
import {
  chooseMediaSource,
  MEDIA_UPLOAD_ERROR,
  maximumMediaInPostText,
  maximumMediaText,
  mediaKindOf,
  pickGalleryMedia,
  prepareAttachment,
} from '../util/media_attach';
import type { PickedFile } from '../../platform/picked_file';
import { BaseState } from '../base_state';
import { CameraPlayer } from '../camera/camera_player';
import { maxMediaCount } from '../global_state';
import { allUploaded, MediaUploadQueue, uploadedIds, uploadFileOf } from '../media_upload_queue';
import { LOADING } from '../page_state_core';
import { TestimonialType } from './congratulation_widget';
import { showConfirmation, showCustomDialog } from './dialogs';
import { dismissKeyboard, loadPage } from './navigation';

export const DESCRIPTION_MISSING = 'Please enter a description.';
export const GOAL_MISSING = 'Please choose if you achieved your goal.';
export const MEDIA_STILL_UPLOADING = 'The media is still uploading, please try again later.';
export const TESTIMONIAL_SUBMITTED = 'Testimonial is submitted';

export interface TestimonialWidgetProps {
  testimonialType: TestimonialType;
  challenge?: Challenge;
  programme?: ProgramList;
}

/** The first failing check of a submission, in the form's order; undefined when it may go. */
export function testimonialProblem(
  type: TestimonialType,
  description: string,
  achievedGoal: boolean | undefined,
  attachments: readonly GalleryItemModel[],
): string | undefined {
  if (description.trim() === '') return DESCRIPTION_MISSING;
  if (type === TestimonialType.Programme) return achievedGoal === undefined ? GOAL_MISSING : undefined;
  return allUploaded(attachments) ? undefined : MEDIA_STILL_UPLOADING;
}

export class TestimonialWidgetState extends BaseState {
  description = '';
  shareToFeed = false;
  shareToSocials = false;
  achievedGoal?: boolean;
  picking = false;
  attachments: GalleryItemModel[] = [];
  private readonly queue = new MediaUploadQueue(
    (file, onProgress) => uploadMediaPost(file, onProgress, this.failed),
    () => {
      if (!this.disposed) this.setState();
    },
  );

  constructor(
    readonly props: TestimonialWidgetProps,
    /** Closes the form's dialog with its result. */
    private readonly close: (result?: unknown) => void,
  ) {
    super();
  }

  get isChallenge(): boolean {
    return this.props.testimonialType === TestimonialType.Challenge;
  }

  initState(): void {
    super.initState();
    this.achievedGoal = this.props.programme?.story?.achievedGoal;
  }

  dispose(): void {
    this.queue.close();
    super.dispose();
  }

  setDescription(text: string): void {
    this.setState(() => (this.description = text));
  }

  toggleShareToFeed(): void {
    this.setState(() => (this.shareToFeed = !this.shareToFeed));
  }

  toggleShareToSocials(): void {
    this.setState(() => (this.shareToSocials = !this.shareToSocials));
  }

  /** A tap on "Yes" or "No": the answer is shown and sent at once. */
  updateAchievedGoal(answer: boolean): void {
    this.setState(() => (this.achievedGoal = answer));
    const id = this.props.programme ? String(this.props.programme.id) : '';
    void updateAchivedGoal(id, answer, this.failed);
  }

  /** The upload box. */
  async showChoosePicker(): Promise<void> {
    dismissKeyboard();
    if (this.attachments.length >= maxMediaCount) {
      void showCustomDialog(maximumMediaText());
      return;
    }
    if (this.picking) return;
    const source = await chooseMediaSource();
    if (source === 'gallery') await this.pickImageOrVideo();
    else if (source === 'camera') await this.getCameraImageOrVideo();
  }

  private setPicking(on: boolean): void {
    if (!this.disposed) this.setState(() => (this.picking = on));
  }

  async pickImageOrVideo(): Promise<void> {
    this.setPicking(true);
    try {
      const files = await pickGalleryMedia();
      if (files.length > 0 && files.length + this.attachments.length > maxMediaCount) {
        void showCustomDialog(maximumMediaInPostText());
        return;
      }
      for (const file of files) await this.setFileList(file, mediaKindOf(file.name));
    } catch (error) {
      console.log('pick error: ' + String(error));
      void showConfirmation(MEDIA_UPLOAD_ERROR);
    } finally {
      this.setPicking(false);
    }
  }

  async getCameraImageOrVideo(): Promise<void> {
    this.setPicking(true);
    try {
      const result = await new CameraPlayer().accessCamera();
      if (result) await this.setFileList(result.file, result.type);
    } catch (error) {
      console.log('camera error: ' + String(error));
      void showConfirmation(MEDIA_UPLOAD_ERROR);
    } finally {
      this.setPicking(false);
    }
  }

  /** Prepares one file, adds it, and (for a challenge) waits for its upload. */
  async setFileList(file: PickedFile, type: CameraType): Promise<void> {
    const item = await prepareAttachment(file, type);
    if (!item || this.disposed) return;
    this.setState(() => this.attachments.push(item));
    await this.callUploadMediaApi(item);
  }

  /** A challenge uploads each attachment as it is added; a programme sends its files with the feedback. */
  async callUploadMediaApi(item: GalleryItemModel): Promise<number | undefined> {
    if (this.isChallenge) return this.queue.add(item);
    this.setState(() => (item.uploadingProgress = 1));
    return undefined;
  }

  removeAttachment(index: number): void {
    const item = this.attachments[index];
    if (!item) return;
    this.queue.remove(item);
    this.setState(() => this.attachments.splice(index, 1));
  }

  async onConfirm(): Promise<void> {
    dismissKeyboard();
    const problem = testimonialProblem(
      this.props.testimonialType,
      this.description,
      this.achievedGoal,
      this.attachments,
    );
    if (problem) {
      void showCustomDialog(problem);
      return;
    }
    await this.whileBusy(LOADING, () => (this.isChallenge ? this.challengePost() : this.programmePost()));
  }

  private async programmePost(): Promise<void> {
    const files = this.attachments.map(uploadFileOf).filter((f): f is LocalFile => f !== undefined);
    const ok = await submitProgramFeedback(
      this.props.programme?.id ?? 0,
      this.description,
      this.shareToFeed,
      this.shareToSocials,
      this.achievedGoal === true,
      files,
      this.failed,
    );
    if (ok && !this.disposed) await this.onSuccess(true);
  }

  private async challengePost(): Promise<void> {
    await addPost(
      this.description.trim(),
      uploadedIds(this.attachments),
      () => this.onSuccess('share'),
      this.failed,
      this.props.challenge?.id,
      this.shareToFeed,
      this.shareToSocials,
    );
  }

  /**
   * Accepted: the confirmation, then the form closes with its result and, when sharing to
   * the feed was allowed, the feed opens on the kind's category. The feed is opened
   * through the app's navigator, which outlives the form.
   */
  private async onSuccess(result: true | 'share'): Promise<void> {
    await showConfirmation(TESTIMONIAL_SUBMITTED);
    const openFeed = this.shareToFeed;
    this.close(result);
    if (openFeed) this.goToSecretChat();
  }

  goToSecretChat(): void {
    void loadPage('SecretChatPage', { categorySlug: this.props.testimonialType });
  }
}
