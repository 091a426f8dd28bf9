// The form of one challenge entry: up to five photos or videos, each prepared and
// uploaded as soon as it is picked, or one PDF sent with the submission; a
// description; a plain or a shared submission.
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { submitResultChallengeAPI, uploadMediaChallengeAPI } from '../../../controller/api/challenge_api';
import type { CameraType, GalleryItemModel } from '../../../model/gallery_item_model';
import { TextFieldState } from '../../../model/text_field_state';
import { button, floatingButtonView } from '../../../custom_widgets/buttons';
import { galleryView } from '../../../custom_widgets/gallery_widget/gallery_view';
import { pickDocument } from '../../../platform/document_picker';
import { onKeyboardVisibility } from '../../../platform/keyboard_visibility';
import {
  chooseMediaSource,
  MEDIA_UPLOAD_ERROR,
  maximumMediaInPostText,
  mediaKindOf,
  pickGalleryMedia,
  prepareAttachment,
} from '../../../ProBaseState/util/media_attach';
import type { PickedFile } from '../../../platform/picked_file';
import { CameraPlayer } from '../../../ProBaseState/camera/camera_player';
import { maxMediaCount } from '../../../ProBaseState/global_state';
import { allUploaded, MediaUploadQueue, uploadedIds } from '../../../ProBaseState/media_upload_queue';
import { LOADING } from '../../../ProBaseState/page_state_core';
import { ProState } from '../../../ProBaseState/pro_state';
import { palette, regular } from '../../../ProBaseState/styles';
import { usePageState } from '../../../ProBaseState/use_page_state';
import { loadGalleryPage } from '../../../ProBaseState/util/load_gallery_page';
import { appAsset } from '../../../ProBaseState/widget/app_assets';
import { TopBanner } from '../../../ProBaseState/widget/app_bars';
import { showConfirmation, showConfirmCancel } from '../../../ProBaseState/widget/dialogs';
import { Glyph } from '../../../ProBaseState/widget/icons';
import { noDataView } from '../../../ProBaseState/widget/layout_pieces';
import { dismissKeyboard, loadPage, popPage, type PageProps } from '../../../ProBaseState/widget/navigation';
import { PageScaffold } from '../../../ProBaseState/widget/page_scaffold';
import { useFieldText } from '../../../ProBaseState/widget/text_fields';
import './challenge_assets';

/**
 * Shown while there is neither a PDF nor a media item and no pick is running.
 */
export const EMPTY_UPLOAD = 'It’s empty here, you may upload your result';
export const DESCRIPTION_REQUIRED = 'Please enter a description.';
/**
 * Asked before picking media while a PDF is held, because an entry carries one or the other.
 */
export const MEDIA_CLEARS_PDF = 'Uploading media will clear previous uploaded PDF.';
/**
 * Asked before picking a PDF when the form already holds anything, be it a PDF or media.
 */
export const PDF_CLEARS_ALL = 'Uploading PDF will clear previous uploaded PDF / media.';
/**
 * Marks a button that does not fit the present content or a form that is not ready. It is a colour
 * alone; the buttons still react to a press.
 */
const HINT_GREY = palette.disabledGrey;

/** The wait between an item being prepared and its upload starting. */
export const UPLOAD_DELAY_MS = 200;
/** How long a submission blocks the next one. */
export const SUBMIT_GUARD_MS = 2000;

/** Whether a pick of `picked` files fits beside the `selected` items (at most five in all). */
export function pickFits(selected: number, picked: number): boolean {
  // With a maximum of five and three items selected, two more fit (2 <= 2) and three do not. The
  // answer is for the whole pick: the caller refuses all of it rather than taking the first few.
  return picked <= maxMediaCount - selected;
}

/** Whether the form may be submitted: a PDF, or media all uploaded, and no pick under way. */
export function isReadyToSubmit(o: { hasPdf: boolean; items: readonly GalleryItemModel[]; picking: boolean }): boolean {
  // Checked before the PDF, because a pick under way may still replace that PDF with media.
  if (o.picking) return false;
  if (o.hasPdf) return true;
  // The length is tested separately so that an empty form is not ready, whatever allUploaded says
  // about an empty list.
  return o.items.length > 0 && allUploaded(o.items);
}

export interface ChallengeUploadResultParams {
  challengeId?: number | null;
}

/**
 * Holds the form. A picked photo or video is prepared, joins selectedFileList and goes through the
 * upload queue on its own, so a submission sends just the resulting ids. A PDF is kept as a file
 * and travels with the submission. Media and PDF exclude each other: a prepared item clears the
 * PDF, and a chosen PDF clears the items.
 */
export class ChallengeUploadResultState extends ProState {
  readonly description = new TextFieldState();
  /**
   * True from the choice of a source until the last picked file has been prepared. It blocks a
   * second pick and any submission meanwhile.
   */
  isPicking = false;
  selectedFileList: GalleryItemModel[] = [];
  pdfFile?: PickedFile;
  /**
   * Set for SUBMIT_GUARD_MS after a submission starts, however soon the answer comes.
   */
  isSubmitting = false;
  isKeyboardVisible = false;
  /**
   * Timers that have not fired yet, kept so that dispose can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private stopKeyboard?: () => void;
  /**
   * Uploads the items and calls redraw when something changes, which lets the submit buttons
   * follow the upload state. Errors are reported through the page's own failure handler.
   */
  private readonly queue = new MediaUploadQueue(
    (file, onProgress) => uploadMediaChallengeAPI(file, onProgress, this.failed),
    () => this.redraw(),
  );

  constructor(
    readonly challengeId: number | null | undefined,
    private readonly routeKey?: string,
  ) {
    super();
  }

  initState(): void {
    super.initState();
    this.stopKeyboard = onKeyboardVisibility((visible) => {
      if (!this.disposed) this.setState(() => (this.isKeyboardVisible = visible));
    });
  }

  /**
   * The queue is closed and waiting timers are cancelled before the base class goes, so a delayed
   * upload cannot start for a closed page.
   */
  dispose(): void {
    this.queue.close();
    this.timers.forEach(clearTimeout);
    this.timers.clear();
    this.stopKeyboard?.();
    super.dispose();
  }

  /**
   * After the page has closed the change itself is skipped too, not just the drawing. Work that
   * must happen in any case therefore does not belong in the callback.
   */
  private redraw(change?: () => void): void {
    if (!this.disposed) this.setState(change);
  }

  /** Runs the work after the delay unless the page has closed by then. */
  private later(ms: number, work: () => void): void {
    // The timer leaves the set before its work runs, so the set holds nothing but timers that can
    // still be cancelled.
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.disposed) work();
    }, ms);
    this.timers.add(t);
  }

  /** PDF mode follows the file: there is no separate flag to go stale. */
  get isPdf(): boolean {
    return this.pdfFile !== undefined;
  }

  get pdfName(): string | undefined {
    return this.pdfFile?.name;
  }

  /** The strip: the items that have a picture to show. */
  get stripItems(): GalleryItemModel[] {
    return this.selectedFileList.filter((i) => i.imageUrl);
  }

  /**
   * Counts every selected item, including one without a picture. The form can therefore have
   * content while stripItems is empty.
   */
  get hasContent(): boolean {
    return this.isPdf || this.selectedFileList.length > 0;
  }

  get isReady(): boolean {
    return isReadyToSubmit({ hasPdf: this.isPdf, items: this.selectedFileList, picking: this.isPicking });
  }

  /** "Upload Photo". */
  async showImagePicker(): Promise<void> {
    dismissKeyboard();
    // Refused before any dialog or picker opens when the form is already full. Smaller overruns
    // are found in getImage, once the number of picked files is known.
    if (this.selectedFileList.length >= maxMediaCount) {
      void showConfirmation(maximumMediaInPostText());
      return;
    }
    // Agreeing does not remove the PDF yet. It goes when the first item has been prepared, so
    // cancelling the picker afterwards leaves it in place.
    if (this.isPdf) {
      let proceed = false;
      await showConfirmCancel('Attention!', MEDIA_CLEARS_PDF, { positive: 'Proceed', confirm: () => (proceed = true) });
      if (!proceed) return;
    }
    await this.getImage();
  }

  async getImage(): Promise<void> {
    if (this.isPicking) return;
    const before = this.selectedFileList.length;
    const source = await chooseMediaSource();
    if (!source || this.disposed) return;
    // Set after the source has been chosen, so closing that choice never shows the picking
    // indicator.
    this.redraw(() => (this.isPicking = true));
    try {
      const picked: { file: PickedFile; type: CameraType }[] = [];
      if (source === 'gallery') {
        const files = await pickGalleryMedia();
        // With four items in the form and two files picked, 2 <= 5 - 4 fails and neither file is
        // added. The return still passes through the finally block, which ends the picking state.
        if (files.length > 0 && !pickFits(before, files.length)) {
          void showConfirmation(maximumMediaInPostText());
          return;
        }
        // Gallery files bring no type here, so it is derived from the file name; the camera
        // reports its own type.
        for (const file of files) picked.push({ file, type: mediaKindOf(file.name) });
      } else {
        const result = await new CameraPlayer().accessCamera();
        if (result) picked.push({ file: result.file, type: result.type });
      }
      // Files are prepared one at a time, in the order picked, which keeps that order in the
      // strip. An earlier item's upload may start while a later one is still being prepared.
      for (const p of picked) {
        if (this.disposed) return;
        await this.prepare(p.file, p.type);
      }
    } catch (error) {
      // One failure ends the loop: files after it are not prepared, while those already added stay
      // in the form.
      console.log('Exception select image: ' + String(error));
      void showConfirmation(MEDIA_UPLOAD_ERROR);
    } finally {
      // Runs after success, refusal and error alike. Without it the form would stay in the picking
      // state and could neither pick nor submit again.
      this.redraw(() => (this.isPicking = false));
    }
  }

  /** Prepares one file; once ready it joins the strip, the PDF goes, and its upload starts 200 ms later. */
  private async prepare(file: PickedFile, type: CameraType): Promise<void> {
    const item = await prepareAttachment(file, type);
    // No item means there is nothing to add, so the list and a held PDF stay as they are.
    if (!item || this.disposed) return;
    // Adding the item and clearing the PDF happen in one change, so the form is never drawn with
    // both.
    this.redraw(() => {
      this.selectedFileList.push(item);
      this.pdfFile = undefined;
    });
    this.later(UPLOAD_DELAY_MS, () => void this.upload(item));
  }

  private async upload(item: GalleryItemModel): Promise<void> {
    // Waits for the upload's id; undefined stands for a failed one. An item the member has removed
    // in the meantime needs no further handling, which is why the list is checked below.
    const id = await this.queue.add(item);
    console.log('result file ID is ' + String(id));
    if (this.disposed || id !== undefined || !this.selectedFileList.includes(item)) return;
    // A failed video leaves the strip; a failed photo stays until the member removes it.
    if (item.cameraType === 'video') this.redraw(() => this.dropItem(item));
  }

  /**
   * Takes the item out of both the queue and the form. Items are compared by identity, so two
   * picks of the same file remain separate entries.
   */
  private dropItem(item: GalleryItemModel): void {
    this.queue.remove(item);
    this.selectedFileList = this.selectedFileList.filter((i) => i !== item);
  }

  /** "Attachment". */
  async showPdfPicker(): Promise<void> {
    dismissKeyboard();
    if (this.hasContent) {
      let proceed = false;
      await showConfirmCancel('Attention!', PDF_CLEARS_ALL, { positive: 'Proceed', confirm: () => (proceed = true) });
      if (!proceed) return;
    }
    // Nothing has been cleared at this point. If the member closes the document picker, the
    // earlier PDF or media is kept even though the warning was accepted.
    const file = await pickDocument(['application/pdf']);
    if (!file || this.disposed) return;
    console.log('get pdf new file is: ' + file.uri);
    this.redraw(() => {
      // The queue must let go of the items before the list is emptied, since afterwards the form
      // no longer knows which ones to remove.
      this.selectedFileList.forEach((i) => this.queue.remove(i));
      this.selectedFileList = [];
      this.pdfFile = file;
    });
  }

  viewFullPdf(): void {
    dismissKeyboard();
    // The viewer gets the picked file's own address on the device; the PDF is not uploaded before
    // the submission.
    if (this.pdfFile) void loadPage('PdfFullView', { file: this.pdfFile.uri });
  }

  /** The remove mark of a strip item (by its index in the strip), or of the PDF (no index). */
  async removeImage(index?: number): Promise<void> {
    // The item is looked up before the question is asked. The strip may change while the dialog is
    // open, and the same index could then mean another item.
    const item = index === undefined ? undefined : this.stripItems[index];
    const title = item ? 'Remove Media' : 'Remove PDF';
    let yes = false;
    await showConfirmCancel(title, 'Are you sure?', { positive: 'Yes', confirm: () => (yes = true) });
    if (!yes || this.disposed) return;
    this.redraw(() => {
      if (item) this.dropItem(item);
      else this.pdfFile = undefined;
    });
  }

  /**
   * The index comes from the strip, so the strip's items are passed rather than selectedFileList,
   * which may hold items without a picture.
   */
  openGallery(index: number): void {
    loadGalleryPage(index, this.stripItems, 'local', { title: 'Upload Media' });
  }

  /** "Confirm Upload" (share false) and "Upload & Share to The Community" (share true). */
  async uploadResult(share: boolean): Promise<void> {
    dismissKeyboard();
    console.log('submit post button, is ready: ' + String(this.isReady));
    // Returns without a message; the grey buttons are the sign that the form is not ready. This
    // also covers media still uploading.
    if (!this.hasContent || !this.isReady) return;
    // A description of spaces alone counts as empty, and the trimmed text is what gets sent.
    const description = this.description.text.trim();
    if (description === '') {
      void showConfirmation(DESCRIPTION_REQUIRED);
      return;
    }
    // The two flags cover different spans: isSubmitting a fixed time from the start, isLoading the
    // length of the request.
    if (this.isSubmitting || this.isLoading) return;
    this.redraw(() => (this.isSubmitting = true));
    // If a request fails after 300 ms, the next attempt is still ignored until 2000 ms have
    // passed. If it takes 5 seconds, the loading flag goes on blocking after this one is cleared.
    this.later(SUBMIT_GUARD_MS, () => this.redraw(() => (this.isSubmitting = false)));
    let message: string | undefined;
    // The PDF and the media ids are both passed, but one of them is empty because the form never
    // holds both. A missing challenge id goes out as undefined, not null.
    await this.whileBusy(LOADING, () =>
      submitResultChallengeAPI(
        description,
        this.pdfFile,
        uploadedIds(this.selectedFileList),
        share,
        this.challengeId ?? undefined,
        (m) => {
          message = m;
        },
        this.failed,
      ),
    );
    // The message is set by the success callback alone. After a failure the form keeps its
    // description and files, so the member can submit again without picking anew.
    if (message === undefined || this.disposed) return;
    this.redraw(() => {
      this.description.clear();
      this.pdfFile = undefined;
      this.selectedFileList = [];
    });
    // A shared entry closes the page at once with "share" and leaves the next step to the opener;
    // the message is not shown. A plain one shows it first and then closes without a result.
    if (share) {
      popPage('share', this.routeKey);
      return;
    }
    await showConfirmation(message);
    popPage(undefined, this.routeKey);
  }
}

/**
 * Draws the form from the state object. The submit bar gives way to the keyboard, and the body is
 * either the empty notice or a scroll area with the files and the description.
 */
export function ChallengeUploadResultPage(p: PageProps<ChallengeUploadResultParams>): React.JSX.Element {
  const s = usePageState(() => new ChallengeUploadResultState(p.params.challengeId, p.routeKey));
  // Used for the button colours. The press itself is checked again in uploadResult, so both
  // buttons stay pressable when grey.
  const ready = s.hasContent && s.isReady;
  // Each button is purple while its kind of file fits the form. With two photos "Attachment" is
  // grey and "Upload Photo" purple; with a PDF it is the other way round; an empty form has both
  // purple.
  const pdfHint = s.selectedFileList.length === 0 || s.isPdf ? palette.purple : HINT_GREY;
  const photoHint = s.isPdf ? HINT_GREY : palette.purple;
  // In the scroll area the PDF row comes before the picking indicator, so a PDF stays visible
  // while media is being picked. The strip is hidden during a pick and returns with the new items
  // when it ends.
  return (
    <PageScaffold
      title="Upload Challenge Entry"
      onBack={() => popPage(undefined, p.routeKey)}
      busy={s.isLoading}
      testID="challenge-upload-page"
      bottom={
        s.isKeyboardVisible ? null : (
          <View style={styles.bar} testID="challenge-upload-submit-bar">
            {floatingButtonView('Confirm Upload', () => void s.uploadResult(false), {
              buttonColor: ready ? palette.purple : HINT_GREY,
              testID: 'challenge-upload-confirm',
              addOnWidget: (
                <Pressable
                  onPress={() => void s.uploadResult(true)}
                  style={[styles.shareBtn, { backgroundColor: ready ? palette.challengeOrange : HINT_GREY }]}
                  accessibilityRole="button"
                  testID="challenge-upload-share"
                >
                  <Text style={regular({ fontSize: 16, color: palette.white })}>Upload & Share to The Community</Text>
                </Pressable>
              ),
            })}
          </View>
        )
      }
    >
      <TopBanner height={120} />
      <View style={styles.buttonRow}>
        <View style={styles.btn}>
          {button('Attachment', palette.white, () => void s.showPdfPicker(), pdfHint, {
            gotIcon: true,
            icon: 'folder',
            iconColor: pdfHint,
            testID: 'challenge-upload-attachment',
          })}
        </View>
        <View style={styles.btn}>
          {button('Upload Photo', palette.white, () => void s.showImagePicker(), photoHint, {
            gotIcon: true,
            icon: 'file_upload',
            iconColor: photoHint,
            testID: 'challenge-upload-photo',
          })}
        </View>
      </View>
      {!s.hasContent && !s.isPicking ? (
        <View style={styles.empty}>
          {noDataView(EMPTY_UPLOAD, {
            image: 'assets/Challenge/empty.png',
            imageSource: appAsset('assets/Challenge/empty.png'),
            textColor: HINT_GREY,
          })}
        </View>
      ) : (
        <ScrollView style={styles.flex} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {s.isPdf ? (
            <View style={styles.pdfRow} testID="challenge-upload-pdf">
              <Pressable style={styles.flex} onPress={() => s.viewFullPdf()}>
                <Text numberOfLines={1} ellipsizeMode="tail" style={regular({ fontSize: 14, color: palette.white })}>
                  {s.pdfName ?? ''}
                </Text>
              </Pressable>
              <Pressable onPress={() => void s.removeImage()} testID="challenge-upload-pdf-remove" hitSlop={8}>
                <Glyph name="cancel" size={20} color={palette.white} />
              </Pressable>
            </View>
          ) : s.isPicking ? (
            <View style={styles.picking} testID="challenge-upload-picking">
              <ActivityIndicator color={palette.purple} />
            </View>
          ) : (
            <View testID="challenge-upload-strip">
              {galleryView(s.stripItems, 'local', true, 'Upload Media', false, true, (index) => s.openGallery(index), {
                needRemoveImage: true,
                // Passes the index within the strip. The PDF's remove mark calls the same method
                // without an index, which is how the two cases are told apart.
                removeImage: (index) => void s.removeImage(index),
              })}
            </View>
          )}
          <DescriptionField field={s.description} />
        </ScrollView>
      )}
    </PageScaffold>
  );
}

function DescriptionField({ field }: { field: TextFieldState }): React.JSX.Element {
  // Redraws this field as the text changes. The text lives in the page's state, so it survives
  // when the form becomes empty and the notice takes the field's place.
  const text = useFieldText(field);
  return (
    <TextInput
      value={text}
      onChangeText={field.onChangeText}
      multiline
      numberOfLines={5}
      placeholder="Please enter a description..."
      placeholderTextColor={palette.hintGrey}
      style={styles.description}
      testID="challenge-upload-description"
    />
  );
}

/**
 * The description is 116 high: five lines of 20 plus 8 of padding above and below. Its line height
 * must stay in step with that sum. The scroll area's bottom padding of 160 is larger than the
 * submit bar's height of 140.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  buttonRow: { flexDirection: 'row', justifyContent: 'center', gap: 12, paddingVertical: 16 },
  btn: { width: 155 },
  empty: { paddingTop: 40 },
  content: { paddingHorizontal: 16, paddingBottom: 160 },
  picking: {
    height: 200,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hintGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pdfRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FF892F',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    gap: 8,
  },
  description: {
    marginTop: 16,
    height: 5 * 20 + 16,
    lineHeight: 20,
    padding: 8,
    borderWidth: 1,
    borderColor: palette.hintGrey,
    borderRadius: 8,
    textAlignVertical: 'top',
    ...regular({ fontSize: 14 }),
  },
  bar: { height: 140, justifyContent: 'center' },
  shareBtn: {
    marginHorizontal: 16,
    marginTop: 10,
    height: 45,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
