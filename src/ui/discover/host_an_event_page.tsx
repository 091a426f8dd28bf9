// The form through which a member proposes an event of their own: name, date and
// times, venue and address, how to reach them, a description, one banner photo and
// the members they invite. "Submit" shows the disclaimer; once it is accepted the
// form is checked field by field and sent; the review overlay's "Got It" pops `true`.
import React from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { saveEvent } from '../../controller/api/event_api';
import { EditEvent } from '../../model/event_item';
import { ImageUploadItem } from '../../model/image_upload_item';
import { formatDateTime } from '../../ProBaseState/date_utils';
import { firstFailure } from '../../ProBaseState/form_checks';
import { globals } from '../../ProBaseState/global_state';
import { LOADING } from '../../ProBaseState/page_state_core';
import { requestCameraPermission, showCameraStoragePermissionDialog } from '../../ProBaseState/permissions';
import { ProState } from '../../ProBaseState/pro_state';
import { bold, default500, palette, regular, semiBold } from '../../ProBaseState/styles';
import { usePageState } from '../../ProBaseState/use_page_state';
import { pickPicture } from '../../ProBaseState/util/pick_picture';
import { showDatePicker } from '../../ProBaseState/widget/date_picker';
import { EventInviteBtn } from '../../ProBaseState/widget/detail_rows';
import { showConfirmation, showConfirmCancel } from '../../ProBaseState/widget/dialogs';
import { GradientBox } from '../../ProBaseState/widget/gradient_box';
import { Glyph } from '../../ProBaseState/widget/icons';
import { AssetImage, imageViewRound } from '../../ProBaseState/widget/image_views';
import { showDisclaimerDialog } from '../../ProBaseState/widget/list_dialogs';
import { dismissKeyboard, loadPage, popPage, useBackGuard, type PageProps } from '../../ProBaseState/widget/navigation';
import { PageScaffold } from '../../ProBaseState/widget/page_scaffold';
import { customTextField, type CustomTextFieldOptions } from '../../ProBaseState/widget/text_fields';
import { infinityButton } from '../../custom_widgets/buttons';
import type { TextFieldState } from '../../model/text_field_state';
import { earliestEventDay, hostedEventForm, hostEventChecks, type HostEventFields } from './event/host_event_rules';
import { InviteSheetView } from './event/invite_sheet';
import { InviteSheet, invitedStrip } from './event/invite_sheet_state';

/**
 * A page state object owns the form texts, the picked Date values, the photo and the invite sheet;
 * the components below it read that state and call its methods. The pickers store a Date and its
 * display text together: the text is what the member sees, the Date goes into the upload.
 * Submitting runs through `submit`, `acceptDisclaimer` and `send` in that order, and one snapshot
 * of the fields serves both the checks and the request. After waiting for a dialog or the gallery,
 * the pickers test `disposed` before they touch the state, because the page may have closed
 * meanwhile.
 */
export const REVIEW_TEXT =
  'Your event is submitted for review. Please allow a minimum of 10 days for approval. We will notify you once it is approved!';

/**
 * Selects the pair `pickTime` works on: 'start' goes with `chosenStart` and `form.startTime`,
 * 'end' with `chosenEnd` and `form.endTime`.
 */
type TimeField = 'start' | 'end';

/**
 * Holds everything the page shows and sends. The picked values stay undefined until a picker
 * returns one, and `send` refuses to build a request while the date, a time or the photo is
 * undefined.
 */
export class HostAnEventPageState extends ProState {
  readonly form = new EditEvent();
  /**
   * Set in the same `setState` as `form.date.text`, so the Date that is sent and the text on
   * screen agree. Code that changes one must change the other too.
   */
  chosenDate?: Date;
  /**
   * A full Date from the time wheel, not just hours and minutes. The day of the event is handed
   * over separately, as `chosenDate`.
   */
  chosenStart?: Date;
  chosenEnd?: Date;
  photo?: ImageUploadItem;
  /**
   * Does two jobs: it turns the photo box into a spinner and stops a second pick from starting
   * while one is open.
   */
  pickingPhoto = false;
  /**
   * Set after a successful save and not reset in this class. From then on the back press is
   * ignored and "Got It" is the way out.
   */
  reviewShown = false;
  /** The members to invite: everybody at once, narrowed by name on the device. */
  readonly inviteSheet = new InviteSheet(this, { kind: 'form' });

  /**
   * `now` is called at each read of `earliest`, not once here, so a replaced clock takes effect on
   * every later read.
   */
  constructor(
    private readonly routeKey?: string,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  initState(): void {
    super.initState();
    this.initDetails();
  }

  dispose(): void {
    // The sheet was built with this state as its owner, so it is released before the base class
    // disposes the state itself.
    this.inviteSheet.dispose();
    this.form.dispose();
    super.dispose();
  }

  /** The member's e-mail, name and contact number, then the invitable members. */
  initDetails(): void {
    // The user is read once, as a starting value. The three fields stay editable, later changes to
    // the global user do not overwrite what was typed, and without a user they start empty.
    const user = globals().currentUser;
    this.setState(() => {
      this.form.email.text = user?.email ?? '';
      this.form.organizer.text = user?.name ?? '';
      this.form.contactNo.text = user?.contact ?? '';
    });
    // Not awaited: the form can be filled in while the members are still loading.
    void this.inviteSheet.load();
  }

  /**
   * Worked out anew at each read, so a page left open past midnight moves on to the new day's
   * limit.
   */
  get earliest(): Date {
    return earliestEventDay(this.now());
  }

  /** The date wheel from the earliest day (today plus ten), with the app settings' note under it. */
  async pickDate(): Promise<void> {
    dismissKeyboard();
    // Read once, so that the wheel's start value and its lower limit come from the same moment.
    const earliest = this.earliest;
    const chosen = await showDatePicker(this.chosenDate ?? earliest, null, {
      earliest,
      memo: globals().hostEventDatePickerMemo,
      eventLook: true,
    });
    // A cancelled wheel returns nothing, and the date chosen before stays as it was.
    if (!chosen || this.disposed) return;
    console.log(`new date is: ${chosen.toISOString()}`);
    this.setState(() => {
      this.chosenDate = chosen;
      this.form.date.text = formatDateTime(chosen, 'dd MMM yyyy');
    });
    console.log(`set date to ${this.form.date.text}`);
  }

  /** A time wheel starting at the time chosen before, else at midnight of the earliest day. */
  async pickTime(which: TimeField): Promise<void> {
    dismissKeyboard();
    // The two times are independent: picking one neither moves nor clears the other. Nothing is
    // compared here; both Dates reach `hostEventChecks` through `fields`.
    const before = which === 'start' ? this.chosenStart : this.chosenEnd;
    const chosen = await showDatePicker(before ?? this.earliest, null, { mode: 'time', eventLook: true });
    if (!chosen || this.disposed) return;
    // A twelve-hour text with a leading zero: 14:05 becomes "02:05 PM". It is for display and the
    // checks, while the Date itself is kept for the upload.
    const text = formatDateTime(chosen, 'hh:mm a');
    this.setState(() => {
      if (which === 'start') {
        this.chosenStart = chosen;
        this.form.startTime.text = text;
      } else {
        this.chosenEnd = chosen;
        this.form.endTime.text = text;
      }
    });
    console.log(`set ${which} time to ${text}`);
  }

  /** The gallery, once the permission is there: one picture, prepared as a JPEG. A cancelled pick says nothing. */
  async showImagePicker(): Promise<void> {
    dismissKeyboard();
    // Asked before `pickingPhoto` is set, so a refusal leaves no spinner to clear and only leads
    // to the permission dialog.
    const allowed = await requestCameraPermission();
    console.log(`permission: ${allowed}`);
    if (!allowed) {
      void showCameraStoragePermissionDialog();
      return;
    }
    // Tested after the permission wait, not before it. Two quick taps can both be waiting for the
    // permission; the first to get here sets the flag and the second returns.
    if (this.pickingPhoto || this.disposed) return;
    this.setState(() => (this.pickingPhoto = true));
    try {
      const file = await pickPicture('gallery', { crop: null, quietCancel: true });
      if (file && !this.disposed) {
        // The item carries the picked file as well as its uri. The preview, `hasPhoto` and the
        // banner in `send` all read `file`, so an item without one would count as no photo.
        this.setState(() => (this.photo = new ImageUploadItem(file.uri, file)));
        console.log(`imgs path after get image is ${file.uri}`);
      }
    } finally {
      // In `finally`, so that a cancelled or failing pick also ends the spinner and frees the next
      // attempt. A closed page is left alone.
      if (!this.disposed) this.setState(() => (this.pickingPhoto = false));
    }
  }

  viewPhoto(): void {
    if (this.photo) void loadPage('ViewPhotoPage', { photos: [this.photo], isLocal: true, initialIndex: 0 });
  }

  removePhoto(): void {
    // The photo is cleared in the confirm callback only; dismissing the question keeps it. Once it
    // is cleared, `PhotoBox` falls back to the upload tile.
    void showConfirmCancel('Attention!', 'Are you sure you want to delete this image?', {
      confirm: () => this.setState(() => (this.photo = undefined)),
    });
  }

  /**
   * Derived from the sheet's members at each draw rather than stored, so there is no second copy
   * of the selection to keep in step.
   */
  get strip(): { pictures: (string | undefined)[]; text: string } {
    return invitedStrip(this.inviteSheet.list.items);
  }

  /** "CONFIRM": the sheet goes; the marks stay on the members until the form is sent. */
  confirmInvites(): void {
    // Nothing is copied out of the sheet here. `send` reads `invitedIds` at upload time, so the
    // sheet can be reopened and the selection changed until then.
    this.inviteSheet.hide();
  }

  submit(): void {
    dismissKeyboard();
    void showDisclaimerDialog(
      (close) => {
        // The disclaimer closes before the checks run, so a failure message or the loading
        // indicator does not have to compete with it.
        close();
        void this.acceptDisclaimer();
      },
      () => true,
    );
  }

  /**
   * Flattens the form into plain values for the checks and the upload. The times are present
   * twice, as display text and as Date, and the photo is reduced to whether a file exists.
   */
  fields(): HostEventFields {
    const f = this.form;
    return {
      name: f.name.text,
      date: f.date.text,
      startTime: f.startTime.text,
      endTime: f.endTime.text,
      venue: f.venue.text,
      address: f.address.text,
      contactNo: f.contactNo.text,
      email: f.email.text,
      organizer: f.organizer.text,
      description: f.eventDescription.text,
      hasPhoto: this.photo?.file !== undefined,
      start: this.chosenStart,
      end: this.chosenEnd,
    };
  }

  /** The checks in the form's order (the first failure shown, nothing sent), then the upload. */
  async acceptDisclaimer(): Promise<void> {
    // Taken once and used for both steps, so what is sent is the same text that was checked.
    const fields = this.fields();
    // `send` is passed as a callback instead of being called, which leaves it to `sendIfValid` to
    // start the upload depending on the first failure.
    await this.sendIfValid(firstFailure(hostEventChecks(fields)), () => this.send(fields), { show: showConfirmation });
  }

  private async send(fields: HostEventFields): Promise<void> {
    // The local copies let the guard below narrow four optional values to definite ones for
    // `hostedEventForm`. If one is missing, the method ends without a request or a message.
    const { chosenDate, chosenStart, chosenEnd } = this;
    const banner = this.photo?.file;
    if (!chosenDate || !chosenStart || !chosenEnd || !banner) return;
    const form = hostedEventForm(fields, chosenDate, chosenStart, chosenEnd, this.inviteSheet.invitedIds, banner);
    // The form holds the member's e-mail and phone number: it is printed in development builds only.
    if (__DEV__) console.log(String(form));
    // Success is reported through the callback given to `saveEvent`, not through the returned
    // `true`: that value is returned whenever `saveEvent` finishes without throwing, even if it
    // has called `onFailed`. Work that depends on a saved event belongs in `onSuccessSaveEvent`.
    await this.run(LOADING, async (onFailed) => {
      await saveEvent(form, () => this.onSuccessSaveEvent(), onFailed);
      return true;
    });
  }

  onSuccessSaveEvent(): void {
    // Called from inside `run`, which may still count as loading at this point. The busy mark goes
    // first so that the review overlay does not appear together with the loading indicator.
    this.clearBusy();
    this.setState(() => (this.reviewShown = true));
  }

  /** "Got It": the list beneath reloads. */
  gotIt(): void {
    popPage(true, this.routeKey);
  }

  /** Back: an open sheet closes; under the review overlay nothing happens; else the page closes without a value. */
  handleBackPress(): void {
    // The sheet is tested first, so that Back with the sheet open does not throw away a
    // half-filled form.
    if (this.inviteSheet.visible) {
      this.inviteSheet.hide();
      return;
    }
    // Swallowing the press makes sure that, after a save, the page closes through "Got It" and so
    // with its `true` result.
    if (this.reviewShown) return;
    popPage(undefined, this.routeKey);
  }
}

const LABEL = default500({ fontSize: 16, color: '#ABB4D1' });

/**
 * The caller's options are spread last, so a caller may replace the shared label style as well as
 * add to it.
 */
function field(label: string, state: TextFieldState, o: CustomTextFieldOptions): React.JSX.Element {
  return customTextField(label, state, { labelStyle: LABEL, ...o });
}

/**
 * A text field used purely for display. `pointerEvents="none"` lets the tap through to the
 * surrounding Pressable, which opens the wheel; without it the inner field could take the touch.
 * `enabled: false` keeps the text from being typed by hand, so the picker remains its source.
 */
function PickerField(props: {
  label: string;
  state: TextFieldState;
  onTap: () => void;
  calendar?: boolean;
  testID: string;
}): React.JSX.Element {
  return (
    <Pressable onPress={props.onTap} testID={props.testID}>
      <View pointerEvents="none">
        {field(props.label, props.state, {
          enabled: false,
          isDateTimeFieldEnabled: true,
          hasSuffixWidget: props.calendar ?? false,
          suffixIconMaxHeight: 24,
          suffixWidget: <AssetImage path="assets/G_Calendar.png" width={20} />,
          testID: `${props.testID}-text`,
        })}
      </View>
    </Pressable>
  );
}

function PhotoBox({ s }: { s: HostAnEventPageState }): React.JSX.Element {
  const photo = s.photo;
  let content: React.ReactNode;
  // The order of the cases matters: the spinner wins over a photo, and a photo over the upload
  // tile. The tile that starts a pick therefore appears only without a photo, and replacing one
  // means removing it first.
  if (s.pickingPhoto) {
    content = (
      <View style={styles.tile}>
        <ActivityIndicator color={palette.purple} testID="host-photo-loading" />
      </View>
    );
  } else if (photo?.file) {
    // The delete button is a sibling placed after the photo's Pressable, not a child of it. It is
    // drawn on top, and tapping it does not also open the viewer.
    content = (
      <View style={styles.fill}>
        <Pressable style={styles.fill} onPress={() => s.viewPhoto()} testID="host-photo">
          <Image source={{ uri: photo.file.uri }} style={styles.photo} resizeMode="cover" />
        </Pressable>
        <Pressable
          onPress={() => s.removePhoto()}
          style={styles.remove}
          testID="host-photo-remove"
          accessibilityLabel="Delete"
        >
          <Glyph name="clear" size={18} color={palette.white} />
        </Pressable>
      </View>
    );
  } else {
    content = (
      <Pressable style={styles.tile} onPress={() => void s.showImagePicker()} testID="host-photo-upload">
        <Glyph name="add" size={40} color={palette.underline} />
        <Text style={regular({ fontSize: 12, color: palette.greyBlue })}>Upload</Text>
      </Pressable>
    );
  }
  return <View style={styles.photoBox}>{content}</View>;
}

function InvitedStrip({ s }: { s: HostAnEventPageState }): React.JSX.Element {
  // The avatars overlap, each 16 further from the right edge. Three pictures give a width of 3 *
  // 16 + 6 = 54, offsets 0, 16 and 32, and stacking 3, 2 and 1; the last, 22 wide at offset 32,
  // ends exactly at 54. The first picture is thus rightmost and on top. Without pictures only the
  // text is shown.
  const { pictures, text } = s.strip;
  return (
    <View style={styles.stripRow}>
      {pictures.length > 0 ? (
        <View style={{ width: pictures.length * 16 + 6, height: 30 }} testID="host-invited-pictures">
          {pictures.map((url, i) => (
            <View key={i} style={[styles.stripAvatar, { right: 16 * i, zIndex: pictures.length - i }]}>
              {imageViewRound(url, 22, 22, { needOrangeCircle: true, testID: `host-invited-${i}` })}
            </View>
          ))}
        </View>
      ) : null}
      <View style={{ width: 5 }} />
      <Text style={regular({ fontSize: 12, color: palette.greyBlue })} testID="host-invited-count">
        {text}
      </Text>
    </View>
  );
}

export function HostAnEventPage(p: PageProps): React.JSX.Element {
  const s = usePageState(() => new HostAnEventPageState(p.routeKey));
  // The system's back action and the header's button share `handleBackPress`, so the rules for the
  // sheet and the overlay hold for both. `true` is returned even when the press had no effect.
  useBackGuard(
    p.routeKey,
    () => {
      s.handleBackPress();
      return true;
    },
    [s],
  );
  const f = s.form;
  // The review overlay comes after the invite sheet and is therefore drawn above it. The sheet's
  // own close action can use `handleBackPress` because an open sheet is the first case handled
  // there. `keyboardShouldPersistTaps` lets a button react to the first tap while the keyboard is
  // up.
  return (
    <PageScaffold
      title="Host an Event"
      onBack={() => s.handleBackPress()}
      busy={s.isLoading}
      testID="host-event-page"
      overlay={
        <>
          <InviteSheetView
            sheet={s.inviteSheet}
            actionLabel="CONFIRM"
            onAction={() => s.confirmInvites()}
            onClose={() => s.handleBackPress()}
          />
          {s.reviewShown ? <ReviewOverlay onGotIt={() => s.gotIt()} /> : null}
        </>
      }
    >
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.card}
        keyboardShouldPersistTaps="handled"
        testID="host-event-scroll"
      >
        <Text style={semiBold({ fontSize: 28 })}>Host an Event</Text>
        <Text style={regular({ fontSize: 12, color: palette.accentOrange })}>Organize your own events</Text>
        <Text style={regular({ fontSize: 10, color: palette.labelGrey })}>
          Kindly plan ahead and allow at least 10 days for any event approval.
        </Text>
        {field('Name of Event', f.name, { lengthLimit: 100, capitalization: 'sentences', testID: 'host-name' })}
        <PickerField label="Date" state={f.date} calendar onTap={() => void s.pickDate()} testID="host-date" />
        <PickerField
          label="Start Time"
          state={f.startTime}
          onTap={() => void s.pickTime('start')}
          testID="host-start"
        />
        <PickerField label="End Time" state={f.endTime} onTap={() => void s.pickTime('end')} testID="host-end" />
        {field('Venue', f.venue, { lengthLimit: 100, capitalization: 'sentences', testID: 'host-venue' })}
        {field('Address', f.address, { lengthLimit: 100, capitalization: 'sentences', testID: 'host-address' })}
        {field('Contact No', f.contactNo, {
          lengthLimit: 15,
          onlyDigit: true,
          keyboardType: 'phone-pad',
          testID: 'host-contact',
        })}
        {field('E-mail', f.email, {
          lengthLimit: 100,
          keyboardType: 'email-address',
          capitalization: 'none',
          testID: 'host-email',
        })}
        {field('Organizer', f.organizer, { lengthLimit: 100, capitalization: 'sentences', testID: 'host-organizer' })}
        {field('Event Description', f.eventDescription, {
          lengthLimit: 200,
          maxLines: 5,
          capitalization: 'sentences',
          hintText: 'Type Here...',
          bottomBorderOnly: false,
          testID: 'host-description',
        })}
        <View>
          <Text style={LABEL}>Event Photo</Text>
          <View style={{ height: 5 }} />
          <PhotoBox s={s} />
        </View>
        <View>
          <Text style={LABEL}>Send Invitation</Text>
          <EventInviteBtn onTap={() => s.inviteSheet.open()} leading={<InvitedStrip s={s} />} />
        </View>
        {infinityButton('Submit', () => s.submit(), { testID: 'host-submit' })}
      </ScrollView>
    </PageScaffold>
  );
}

/**
 * Covers the whole page and dims it. Tapping beside the card does nothing, since only the button
 * has a handler.
 */
function ReviewOverlay({ onGotIt }: { onGotIt: () => void }): React.JSX.Element {
  return (
    <View style={[StyleSheet.absoluteFill, styles.dim]} testID="host-review">
      <GradientBox from={palette.accentOrange} to={palette.orange} style={styles.review}>
        <Text style={[bold({ fontSize: 36, color: palette.white }), styles.centreText]}>AWESOME!</Text>
        <Text style={[semiBold({ fontSize: 18, color: palette.white }), styles.centreText]}>{REVIEW_TEXT}</Text>
        <Pressable onPress={onGotIt} style={styles.gotIt} testID="host-review-got-it">
          <Text style={semiBold({ fontSize: 16, color: palette.accentOrange })}>Got It</Text>
        </Pressable>
      </GradientBox>
    </View>
  );
}

/**
 * `stripAvatar` and `remove` must stay absolute: the `right` offsets of the invited pictures and
 * the corner position of the delete button rely on it. `overflow: 'hidden'` on `photoBox` clips
 * the photo and that button to the rounded frame.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    padding: 24,
    rowGap: 24,
    paddingBottom: 40,
  },
  photoBox: { height: 150, borderWidth: 2, borderColor: palette.underline, borderRadius: 10, overflow: 'hidden' },
  tile: { width: 74, flex: 1, alignItems: 'center', justifyContent: 'center' },
  photo: { width: '100%', height: '100%', borderRadius: 10 },
  remove: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 25,
    height: 25,
    backgroundColor: palette.badgeRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stripRow: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  stripAvatar: { position: 'absolute', top: 4 },
  dim: { backgroundColor: palette.black50, alignItems: 'center', justifyContent: 'center', padding: 24 },
  review: { borderRadius: 20, padding: 24, rowGap: 16, alignItems: 'center' },
  centreText: { textAlign: 'center' },
  gotIt: { backgroundColor: palette.white, borderRadius: 10, paddingHorizontal: 32, paddingVertical: 12 },
});
