/*
 * Collects the details of a new account, registers it and leads on to the e-mail code page. One
 * flag, fixed when the page opens, separates individual from company accounts: it decides whether
 * zones are loaded and shown, which checks run and which keys are sent. Submit runs the checks
 * first, then the request, and the success callback stores the e-mail before the next page opens.
 * The gender picker works on a pending position that becomes the choice only when confirmed.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { register } from '../../controller/api/account_api';
import { genderOptions, type DropdownModel } from '../../model/dropdown_model';
import { LOADING } from '../../ProBaseState/page_state_core';
import { setLoginEmail } from '../../ProBaseState/preferences';
import { palette, regular, robotoCBoldItalic } from '../../ProBaseState/styles';
import { usePageState } from '../../ProBaseState/use_page_state';
import { simpleAppBar } from '../../ProBaseState/widget/app_bars';
import { dropdownPicker } from '../../ProBaseState/widget/dropdown_picker';
import { loadPage, popPage, type PageProps } from '../../ProBaseState/widget/navigation';
import { closeTopSheet } from '../../ProBaseState/widget/pickers';
import { customTextField } from '../../ProBaseState/widget/text_fields';
import { infinityButton } from '../../custom_widgets/buttons';
import { AuthRoutes, ZoneFormState, isValidEmail } from './auth_flow';
import { AuthCard, AuthScaffold, Gap, contactNumberField, emailAddressField, passwordField } from './auth_frame';
import { zoneIdText } from './zone_choice';
import { zoneDropdownView } from './zone_dropdown_view';

/**
 * Must be an entry of genderOptions itself, not a copy, since genderIndex finds it by identity. If
 * no entry has that value, the first one serves instead.
 */
const preferNotToSay: DropdownModel = genderOptions.find((g) => g.value === 'prefer not to say') ?? genderOptions[0];

export interface SignUpStep2Params {
  /** True for an individual account, false for a company account. */
  individual: boolean;
  /**
   * Left out for an individual account; the state then holds "" in its place.
   */
  companyCode?: string;
}

/** The account form of a new member; an individual account also picks a zone. */
export class SignUpStep2State extends ZoneFormState {
  readonly individual: boolean;
  readonly companyCode: string;
  hidePass = true;
  /** The chosen gender entry: "prefer not to say" until the member picks another. */
  gender: DropdownModel = preferNotToSay;
  /** The wheel's position while the gender picker is open. */
  private pendingGender?: number;

  constructor(params: SignUpStep2Params) {
    super();
    this.individual = params.individual;
    this.companyCode = params.companyCode ?? '';
  }

  /**
   * The zone picker is drawn for individual accounts only, so a company form skips the request.
   * The call is not awaited: the form is usable while the list loads.
   */
  initState(): void {
    super.initState();
    if (this.individual) void this.getZones();
  }

  toggleHidePass(): void {
    this.setState(() => {
      this.hidePass = !this.hidePass;
    });
  }

  /**
   * Finds the wheel's starting position from the current choice. indexOf gives -1 for an object
   * that is not in the list, and the wheel then starts at 0.
   */
  get genderIndex(): number {
    const i = genderOptions.indexOf(this.gender);
    return i < 0 ? 0 : i;
  }

  /**
   * The index counts in genderOptions, because the picker's labels are mapped from that list in
   * order. No setState here: the chosen gender, and so the text in the box, stays unchanged while
   * the wheel turns.
   */
  onGenderWheel(index: number): void {
    this.pendingGender = index;
  }

  /**
   * Clears a position left by an earlier opening that ended without "Done" or "Cancel"; otherwise
   * an untouched wheel could confirm that old position.
   */
  openGenderPicker(): void {
    this.pendingGender = undefined;
  }

  /** "Done" of the gender picker: the entry under the wheel becomes the choice. */
  confirmGender(): void {
    // An untouched wheel reports nothing, so the current choice is confirmed again. The operator
    // must be ?? and not ||, because 0 is a valid position: with the choice at 1 and the wheel
    // turned to 0, the result is 0.
    const index = this.pendingGender ?? this.genderIndex;
    this.pendingGender = undefined;
    this.setState(() => {
      this.gender = genderOptions[index];
    });
    closeTopSheet();
  }

  /** "Cancel" of the gender picker: the choice stays as it was. */
  cancelGender(): void {
    this.pendingGender = undefined;
    closeTopSheet();
  }

  /** The first failing check's message, or undefined when the form may be sent. */
  validationMessage(): string | undefined {
    // The checks run in a fixed order and stop at the first failure, so one message is returned at
    // a time. A malformed address is reported before a missing password, for example.
    const email = this.form.email.text.trim();
    if (email === '') return 'Please enter your email address.';
    if (!isValidEmail(email)) return 'Please enter a valid email address.';
    if (this.form.password.text.trim() === '') return 'Please enter your password.';
    // The zone and the contact number are required of individuals only; a company form that passes
    // the e-mail and password checks is complete here.
    if (this.individual && !this.selectedZone) return 'Please select your zone.';
    if (this.individual && this.form.contact.text.trim() === '') return 'Please provide your contact number.';
    return undefined;
  }

  /** "Submit". */
  validator(): Promise<void> {
    return this.sendIfValid(this.validationMessage(), () => this.signUp());
  }

  /** The registration form, in the order the server expects the keys. */
  fields(): Record<string, string> {
    const f = this.form;
    // The literal's order is the order of the keys, as string keys of this kind keep their
    // insertion order. The individual keys below are added afterwards and therefore come last.
    const fields: Record<string, string> = {
      user_type: this.individual ? 'public' : 'company',
      name: f.name.text.trim(),
      email: f.email.text.trim(),
      password: f.password.text.trim(),
      confirm_password: f.confirmPassword.text.trim(),
      dob: '',
      gender: this.gender.value,
      team: f.team.text.trim(),
      category: f.category.text.trim(),
      company_code: this.individual ? '' : this.companyCode.trim(),
      tnc: '1',
      bypass_password: '1',
    };
    // A company form lacks these three keys altogether instead of carrying them empty, whereas
    // company_code is present for both kinds and "" for an individual.
    if (this.individual) {
      fields.zone_id = zoneIdText(this.selectedZone);
      fields.referral_code = f.referralCode.text.trim();
      fields.contact = f.contact.text;
    }
    return fields;
  }

  async signUp(): Promise<void> {
    // The fields are gathered when the request callback runs, so they hold the form's text at that
    // moment.
    await this.run(LOADING, (onFailed) => register(this.fields(), this.onSuccess, onFailed));
  }

  /**
   * Bound as an arrow property because it is passed on as a bare callback.
   */
  readonly onSuccess = async (): Promise<void> => {
    this.setBusy(LOADING, false);
    const email = this.form.email.text.trim();
    // Awaited so that the address is stored before the code page opens.
    await setLoginEmail(email);
    // Opening this page already requests the code, so none is requested here. Without
    // isVerifyEmail its leave dialog uses the "Sign Up" wording.
    void loadPage(AuthRoutes.otp, { email });
  };
}

export function SignUpStep2Page(props: PageProps<SignUpStep2Params>): React.JSX.Element {
  const s = usePageState(() => new SignUpStep2State(props.params));
  return (
    <AuthScaffold busy={s.isLoading} appBar={simpleAppBar('', () => popPage())} testID="sign-up-step2-page">
      <Gap h={16} />
      <AuthCard>
        <Text style={robotoCBoldItalic(palette.white, 28)}>New User</Text>
        <Text
          style={regular({ fontSize: 16, color: palette.white })}
        >{`(${s.individual ? 'Individual' : 'Company'})`}</Text>
        <Gap h={20} />
        {customTextField('Name', s.form.name, {
          lengthLimit: 100,
          onlyAphabet: true,
          capitalization: 'words',
          testID: 'sign-up-name',
        })}
        <Gap h={16} />
        {emailAddressField(s.form.email, 'sign-up-email')}
        <Gap h={16} />
        {contactNumberField(s.form.contact, 'sign-up-contact')}
        <Gap h={16} />
        {passwordField(s.form.password, 'sign-up-password', { hidden: s.hidePass, onToggle: () => s.toggleHidePass() })}
        <Gap h={16} />
        <Text style={styles.label}>Gender</Text>
        <Gap h={5} />
        {dropdownPicker(
          '',
          s.gender.label,
          genderOptions.map((g) => g.label),
          (i) => s.onGenderWheel(i),
          () => s.cancelGender(),
          () => s.confirmGender(),
          {
            hint: 'Select your gender',
            onOpen: () => s.openGenderPicker(),
            index: s.genderIndex,
            boxDeco: styles.pickerFrame,
            contentPadding: { left: 20, top: 13, right: 12, bottom: 11 },
            textColor: palette.accentOrange,
            testID: 'sign-up-gender',
          },
        )}
        {s.individual ? (
          <>
            <Gap h={16} />
            {zoneDropdownView(s, (z) => s.selectZone(z))}
          </>
        ) : null}
        <Gap h={24} />
        {infinityButton('Submit', () => void s.validator(), { testID: 'sign-up-submit' })}
      </AuthCard>
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  label: { color: palette.white, fontSize: 16, fontWeight: '600' },
  pickerFrame: { backgroundColor: palette.white, borderBottomWidth: 2, borderBottomColor: palette.underline },
});
