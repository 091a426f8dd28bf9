// The profile form in its two modes: editing (from the profile page or the
// "profile" notification) and completing a new account's profile after sign-up.
import { format, startOfDay, subYears } from 'date-fns';
import { getProfile, getZones, updateProfile, updateZone } from '../../controller/api/account_api';
import { genderOptions, type DropdownModel } from '../../model/dropdown_model';
import { EditProfile, type ProfileDetails } from '../../model/profile_details';
import type { ZoneItem } from '../../model/zone_item';
import { retrieveLostData } from '../../platform/image_picker';
import { firstFailure, isBlank, type FormCheck } from '../../ProBaseState/form_checks';
import { useGlobalState } from '../../ProBaseState/global_state';
import { LOADING } from '../../ProBaseState/page_state_core';
import { ProState } from '../../ProBaseState/pro_state';
import { showDatePicker } from '../../ProBaseState/widget/date_picker';
import { showConfirmation, showConfirmImage, showCustomDialog } from '../../ProBaseState/widget/dialogs';
import { dismissKeyboard, loadPage, loadPageWithRemovePrevious, popPage } from '../../ProBaseState/widget/navigation';
import { closeTopSheet } from '../../ProBaseState/widget/pickers';
import { chooseProfilePicture, PICK_IMAGE_ERROR, type ProfilePicture } from './profile_picture';

export const PROFILE_UPDATED = 'Profile updated successfully.';
export const ZONE_UPDATED = 'Zone updated successfully.';
export const ZONE_CONFIRM = 'Would you like to confirm your Zone Update?';
export const USE_PHOTO = "Are you sure you'd like to use this photo?";

/** Set while the success dialog of a save is open; the loader stays until it closes. */
export const SAVED = 'saved';

/** "12 Apr 1993". */
export function dobText(date: Date): string {
  return format(date, 'dd MMM yyyy');
}

/** Where the date dialog starts without a date of birth: the same day 18 years back. */
export function defaultBirthDate(today: Date): Date {
  return subYears(startOfDay(today), 18);
}

/** What the form's checks read. */
export interface ProfileFormValues {
  name: string;
  gender: DropdownModel | undefined;
  contact: string;
  individual: boolean;
}

const contactPattern = /^\d{10,15}$/;

/** The form's checks in their order; the first that fails is shown. */
export function profileFormChecks(v: ProfileFormValues): FormCheck[] {
  return [
    { fails: () => isBlank(v.name), message: 'Please enter your name.' },
    { fails: () => v.gender === undefined, message: 'Please select your gender.' },
    { fails: () => v.individual && v.contact === '', message: 'Please provide your contact number.' },
    {
      fails: () => !isBlank(v.contact) && !contactPattern.test(v.contact.trim()),
      message: 'Contact no. has to be digits only and within 10-15 digits.',
    },
  ];
}

export class EditProfilePageState extends ProState {
  readonly form = new EditProfile();
  profileDetails?: ProfileDetails;
  /** The cropped picture chosen on this page. */
  pickedImage?: ProfilePicture;
  selectedGender?: DropdownModel;
  genderWheelIndex = 0;
  committedGenderIndex = 0;
  dateOfBirth?: Date;
  dobLocked = false;
  teamLocked = false;
  zoneList: ZoneItem[] = [];
  selectedZone?: ZoneItem;
  isZoneLoading = false;
  isZoneUpdatePending = false;
  /** The question for a picture an interrupted pick left behind is open. */
  lostDataPending = false;

  constructor(
    readonly isFromSignUp = false,
    private readonly today: () => Date = () => new Date(),
  ) {
    super();
  }

  /** The current-user record, whose account kind the form follows. */
  private get user(): ProfileDetails | undefined {
    return useGlobalState.getState().currentUser;
  }

  get isIndividual(): boolean {
    return this.user?.isIndividualAccount === true;
  }

  /** "Category" stays editable only while the stored profile has none. */
  get categoryLocked(): boolean {
    return (this.user?.category ?? '') !== '';
  }

  /** "Submit" is offered once the profile has been filled in. */
  get canSubmit(): boolean {
    return this.profileDetails !== undefined && !this.formBusy;
  }

  /** A load or a save runs (or its success dialog is open): the loader stands in for the form. */
  get formBusy(): boolean {
    return this.isBusy(LOADING) || this.isBusy(SAVED);
  }

  get showZoneOverlay(): boolean {
    return this.isZoneLoading && this.isZoneUpdatePending;
  }

  initState(): void {
    super.initState();
    void this.retrieveLostData();
    void this.initDetails();
  }

  dispose(): void {
    this.form.dispose();
    super.dispose();
  }

  async initDetails(): Promise<void> {
    await this.whileBusy(LOADING, () => this.setUpUserProfile());
    if (!this.disposed && this.isIndividual) void this.getZones();
  }

  /** Fetches the profile and fills the form from it. */
  async setUpUserProfile(): Promise<void> {
    const profile = await getProfile(this.failed);
    if (this.disposed) return;
    if (profile) this.profileDetails = profile;
    const p = this.profileDetails;
    if (!p) return;
    this.setState(() => {
      useGlobalState.getState().setCurrentUser(p);
      const f = this.form;
      f.name.text = p.name ?? '';
      f.quote.text = p.quote?.quote ?? '';
      f.companyName.text = p.company?.name ?? '';
      f.email.text = p.email ?? '';
      f.contact.text = p.contact === '-' ? '' : (p.contact ?? '');
      f.height.text = p.height ?? '';
      f.team.text = p.team ?? '';
      f.category.text = p.category ?? '';
      this.dateOfBirth = p.dob;
      f.dobText.text = p.dob ? dobText(p.dob) : '';
      this.dobLocked = p.dob !== undefined;
      this.teamLocked = (p.team ?? '') !== '';
      const g = genderOptions.findIndex((o) => o.value === p.gender);
      this.selectedGender = g >= 0 ? genderOptions[g] : undefined;
      this.genderWheelIndex = Math.max(0, g);
      this.committedGenderIndex = Math.max(0, g);
      this.selectedZone = this.zoneList.find((z) => z.name === p.zone?.name);
    });
  }

  // ---- Gender -----------------------------------------------------------------

  onGenderWheel(index: number): void {
    this.genderWheelIndex = index;
  }

  genderDone(): void {
    const entry = genderOptions[this.genderWheelIndex];
    if (entry !== this.selectedGender) {
      this.setState(() => {
        this.selectedGender = entry;
        this.committedGenderIndex = this.genderWheelIndex;
      });
    }
    closeTopSheet();
  }

  genderCancel(): void {
    this.genderWheelIndex = this.committedGenderIndex;
    closeTopSheet();
  }

  // ---- Date of birth ----------------------------------------------------------

  async pickDateOfBirth(): Promise<void> {
    if (this.dobLocked) return;
    const today = startOfDay(this.today());
    const chosen = await showDatePicker(this.dateOfBirth ?? defaultBirthDate(today), today);
    if (!chosen || this.disposed) return;
    this.setState(() => {
      this.dateOfBirth = chosen;
      this.form.dobText.text = dobText(chosen);
    });
  }

  // ---- Picture ----------------------------------------------------------------

  async showImagePicker(): Promise<void> {
    const picture = await chooseProfilePicture();
    if (!picture || this.disposed) return;
    await showConfirmImage(
      USE_PHOTO,
      () => this.setState(() => (this.pickedImage = picture)),
      picture.uri,
      'No',
      'Yes',
      {
        isCircleImage: true,
      },
    );
  }

  /** Asks once, when the page opens, for a picture that an interrupted pick left behind. */
  async retrieveLostData(): Promise<void> {
    this.setState(() => (this.lostDataPending = true));
    try {
      const lost = await retrieveLostData();
      if (this.disposed || !lost) return;
      const file = lost.file;
      if (file) this.setState(() => (this.pickedImage = { uri: file.uri, name: file.name }));
      else void showConfirmation(lost.error || PICK_IMAGE_ERROR);
    } catch {
      // Nothing was left behind that could be read.
    } finally {
      if (!this.disposed) this.setState(() => (this.lostDataPending = false));
    }
  }

  // ---- Saving -----------------------------------------------------------------

  validationMessage(): string | undefined {
    return firstFailure(
      profileFormChecks({
        name: this.form.name.text,
        gender: this.selectedGender,
        contact: this.form.contact.text,
        individual: this.isIndividual,
      }),
    );
  }

  /** The saved fields; "interest" and "about", which the form does not edit, are left out. */
  fields(): Record<string, string> {
    const f = this.form;
    return {
      name: f.name.text.trim(),
      quote: f.quote.text.trim(),
      dob: this.dateOfBirth ? format(this.dateOfBirth, 'yyyy-MM-dd') : '',
      gender: this.selectedGender?.value ?? '',
      contact: f.contact.text.trim(),
      height: f.height.text.trim(),
      team: f.team.text.trim(),
      category: f.category.text.trim(),
    };
  }

  /** "Submit". */
  async submit(): Promise<void> {
    if (!this.canSubmit) return;
    await this.sendIfValid(this.validationMessage(), () => this.editProfile(), { show: (m) => showConfirmation(m) });
  }

  private async editProfile(): Promise<void> {
    console.log('editing profile api');
    console.log(`new profile pic: ${this.pickedImage?.uri ?? 'null'}`);
    const picture = this.pickedImage ? { ...this.pickedImage } : undefined;
    const saved = await this.run(LOADING, (onFailed) =>
      updateProfile(this.fields(), picture, this.onSuccess, onFailed),
    );
    if (saved) {
      useGlobalState.getState().setCurrentUser(saved);
      this.setState(() => (this.profileDetails = saved));
    }
  }

  private readonly onSuccess = async (): Promise<void> => {
    this.setBusy(SAVED, true);
    await showConfirmation(PROFILE_UPDATED);
    this.setBusy(SAVED, false);
    if (this.disposed) return;
    if (this.isFromSignUp) this.loadPageBasedUserType();
    else popPage('updated');
  };

  /** After completing the profile (or "Skip"): the referral page, or the home tab alone. */
  loadPageBasedUserType(): void {
    if (this.isIndividual) void loadPage('ReferralCodePage');
    else void loadPageWithRemovePrevious('MenuPage', { index: 0 });
  }

  // ---- Zone -------------------------------------------------------------------

  async getZones(): Promise<void> {
    this.setState(() => (this.isZoneLoading = true));
    const zones = await getZones(this.failed);
    if (this.disposed) return;
    this.setState(() => (this.isZoneLoading = false));
    if (zones && zones.length > 0) {
      this.setState(() => (this.zoneList = zones));
      if (this.isZoneUpdatePending) this.onTapUpdateZone();
    } else {
      this.setState(() => (this.isZoneUpdatePending = false));
    }
  }

  /** "Update Zone": the zone dialog, or, while the list loads, a note to open it when it arrives. */
  onTapUpdateZone(): void {
    if (this.isZoneLoading) {
      this.setState(() => (this.isZoneUpdatePending = true));
      return;
    }
    this.setState(() => (this.isZoneUpdatePending = false));
    this.openZoneDialog?.();
  }

  /** Set by the page's view: opens the zone dialog (it holds the view's picker). */
  openZoneDialog?: () => void;

  selectZone(zone: ZoneItem): void {
    console.log(zone.name ?? '');
    this.setState(() => (this.selectedZone = zone));
  }

  /** "Submit" of the zone dialog: the confirmation, then the save. */
  confirmZone(): void {
    if (!this.selectedZone) return;
    void showCustomDialog(ZONE_CONFIRM, {
      isShowWarningIcon: true,
      confirmBtnLabel: 'Yes',
      cancelBtnLabel: 'Cancel',
      onTapConfirm: () => void this.updateZone(),
    });
  }

  /** Saves the zone alone; the typed edits and the picked picture stay for "Submit". */
  async updateZone(): Promise<void> {
    dismissKeyboard();
    const zone = this.selectedZone;
    await this.run(LOADING, (onFailed) => updateZone(zone?.id, undefined, this.onSuccessUpdateZone, onFailed));
  }

  private readonly onSuccessUpdateZone = async (): Promise<void> => {
    void showCustomDialog(ZONE_UPDATED);
    const user = this.user;
    const zone = this.selectedZone;
    if (user && zone) {
      // The stored profile now carries the new zone; the form keeps what was typed.
      const updated = Object.assign(Object.create(Object.getPrototypeOf(user) as object) as ProfileDetails, user);
      updated.zone = zone;
      useGlobalState.getState().setCurrentUser(updated);
      this.profileDetails = updated;
    }
    this.setState();
  };
}
