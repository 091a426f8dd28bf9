/*
 * Draws the profile form and the zone dialog from one EditProfilePageState, which holds the
 * fields, the locks and the busy flags. The views keep no state of their own: they read from that
 * object and send taps back to its methods. The account's kind and the sign-up flag decide which
 * fields and buttons appear. The dialog is opened from outside the page's tree, so the page lends
 * the state a function for opening it, and the dialog's body subscribes to the state by itself.
 */
import React, { useEffect, useSyncExternalStore } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { genderOptions } from '../../model/dropdown_model';
import { palette, regular, semiBold } from '../../ProBaseState/styles';
import { usePageState } from '../../ProBaseState/use_page_state';
import { AssetImage, imageViewRound } from '../../ProBaseState/widget/image_views';
import { openDialog } from '../../ProBaseState/widget/dialogs';
import { dropdownPicker, SearchableDropdown } from '../../ProBaseState/widget/dropdown_picker';
import { loader } from '../../ProBaseState/widget/loader';
import { popPage, type PageProps } from '../../ProBaseState/widget/navigation';
import { PageScaffold } from '../../ProBaseState/widget/page_scaffold';
import { cardLabelStyle, customTextField, type CustomTextFieldOptions } from '../../ProBaseState/widget/text_fields';
import type { TextFieldState } from '../../model/text_field_state';
import { infinityButton } from '../../custom_widgets/buttons';
import type { ZoneItem } from '../../model/zone_item';
import { EditProfilePageState } from './edit_profile_page_state';
import './profile_assets';

/** A field of the form: its label dark on the form's white card. */
function cardField(label: string, field: TextFieldState, o: CustomTextFieldOptions): React.JSX.Element {
  // The caller's options are spread last, so a field can still replace the default label style.
  return customTextField(label, field, { labelStyle: cardLabelStyle, ...o });
}

/**
 * Redraws the calling component when the state's version changes. The version serves as the
 * snapshot because the state object itself is changed in place: its reference stays the same, and
 * React would see no difference.
 */
function useStateVersion(s: EditProfilePageState): void {
  useSyncExternalStore(s.subscribe, s.getVersion, s.getVersion);
}

/** The body of the "Zone Update" dialog: the zone picker and "Submit", off until a zone is chosen. */
function ZoneDialogBody({ s, close }: { s: EditProfilePageState; close: () => void }): React.JSX.Element {
  // Without this subscription a chosen zone would not reach the dialog, since its body is handed
  // to openDialog and not drawn by the page; "Submit" would stay grey after a choice.
  useStateVersion(s);
  // Compared with undefined, not by the zone's name, so a zone without a name still counts as
  // chosen.
  const chosen = s.selectedZone !== undefined;
  return (
    <View testID="zone-dialog">
      <Text style={[semiBold({ fontSize: 18, color: palette.purple }), styles.centre]}>Zone Update</Text>
      <View style={{ height: 12 }} />
      <Text style={styles.label}>Zone</Text>
      <SearchableDropdown<ZoneItem>
        label=""
        items={s.zoneList}
        labelOf={(z) => z.name ?? ''}
        keyOf={(z) => String(z.id ?? z.name ?? '')}
        selected={s.selectedZone}
        onSelect={(z) => s.selectZone(z)}
        loading={false}
        testID="zone-dialog-picker"
      />
      <View style={{ height: 16 }} />
      <Pressable
        disabled={!chosen}
        onPress={() => {
          // The dialog is closed first, so that whatever confirmZone shows or starts does not have
          // to compete with it. The chosen zone lives in the page state, not in the dialog, and is
          // still there after closing.
          close();
          s.confirmZone();
        }}
        style={[styles.dialogButton, { backgroundColor: chosen ? palette.purple : palette.disabledGrey }]}
        accessibilityState={{ disabled: !chosen }}
        testID="zone-dialog-submit"
      >
        <Text style={semiBold({ fontSize: 14, color: palette.white })}>Submit</Text>
      </Pressable>
    </View>
  );
}

function openZoneDialog(s: EditProfilePageState): void {
  // The pending flag is cleared when the dialog's promise resolves, not in the "Submit" handler,
  // so clearing it does not depend on a zone having been confirmed. It goes through setState so
  // that listeners are told.
  void openDialog({
    barrierDismissible: true,
    radius: 15,
    testID: 'zone-update-dialog',
    // The wrapper calls `close` without arguments, so the dialog body needs to know nothing about
    // a result value.
    content: (close) => <ZoneDialogBody s={s} close={() => close()} />,
  }).then(() => s.setState(() => (s.isZoneUpdatePending = false)));
}

/**
 * Shows one of four pictures, in order of priority: a spinner while `lostDataPending` is set, the
 * newly picked picture, the stored one, and the default image. The picked picture has to come
 * before the stored one, or a member who already has a picture would not see the new choice.
 */
function ProfilePicture({ s }: { s: EditProfilePageState }): React.JSX.Element {
  // Shared by the picture and the camera badge. The badge is nested inside the picture's
  // Pressable, and React Native gives the touch to the innermost one, so a tap on the badge opens
  // the picker once, not twice.
  const onTap = (): void => void s.showImagePicker();
  let picture: React.ReactNode;
  if (s.lostDataPending) {
    picture = (
      <View style={[styles.circle, styles.grey]} testID="edit-profile-picture-pending">
        <ActivityIndicator color={palette.purple} />
      </View>
    );
  } else if (s.pickedImage) {
    picture = <Image source={{ uri: s.pickedImage.uri }} style={styles.circle} testID="edit-profile-picture-picked" />;
  } else if (s.profileDetails?.profileImage) {
    // The size of 92 repeats that of `styles.circle`; keep the two equal, or the row jumps when
    // the picture changes from one kind to another.
    picture = imageViewRound(s.profileDetails.profileImage, 92, 92, { testID: 'edit-profile-picture-stored' });
  } else {
    picture = <AssetImage path="assets/NB_Profile Selected.png" width={92} testID="edit-profile-picture-default" />;
  }
  return (
    <View style={styles.pictureRow}>
      <Pressable
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel="Change profile picture"
        testID="edit-profile-picture"
      >
        {picture}
        <Pressable
          onPress={onTap}
          style={styles.cameraBadge}
          accessibilityRole="button"
          accessibilityLabel="Take or choose a picture"
          testID="edit-profile-camera"
        >
          <AssetImage path="assets/EP_Profile Photo.png" width={28} />
        </Pressable>
      </Pressable>
    </View>
  );
}

/**
 * Vertical space between fields, 16 unless told otherwise.
 */
function Gap({ h = 16 }: { h?: number }): React.JSX.Element {
  return <View style={{ height: h }} />;
}

function FormView({ s }: { s: EditProfilePageState }): React.JSX.Element {
  // Decides the shape of the form. An individual account has no company, team or category field,
  // and its contact label lacks "(Optional)".
  const individual = s.isIndividual;
  const f = s.form;
  // The date field sits in a view that ignores touches, so a tap reaches the Pressable around it
  // and opens the date picker instead of the text input; `dobLocked` turns off that tap and the
  // calendar icon together. "Update Zone" needs an individual account outside sign-up, while
  // "Skip" appears only during sign-up. The submit frame uses `canSubmit` twice: for the faded
  // look and, through `pointerEvents`, to stop taps, because fading alone would leave the button
  // working.
  return (
    <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled" testID="edit-profile-form">
      <View style={styles.card}>
        <ProfilePicture s={s} />
        <Gap />
        {cardField('Name', f.name, {
          onlyAphabet: true,
          lengthLimit: 100,
          capitalization: 'words',
          testID: 'edit-profile-name',
        })}
        {!individual ? (
          <>
            <Gap />
            {cardField('Company Name', f.companyName, { enabled: false, testID: 'edit-profile-company' })}
          </>
        ) : null}
        <Gap />
        <Pressable onPress={() => void s.pickDateOfBirth()} disabled={s.dobLocked} testID="edit-profile-dob">
          <View pointerEvents="none">
            {cardField('D.O.B', f.dobText, {
              enabled: false,
              isDateTimeFieldEnabled: !s.dobLocked,
              hasSuffixWidget: !s.dobLocked,
              suffixIconMaxHeight: 24,
              suffixWidget: <AssetImage path="assets/G_Calendar.png" width={20} />,
              testID: 'edit-profile-dob-text',
            })}
          </View>
        </Pressable>
        <Gap />
        {dropdownPicker(
          'Gender',
          s.selectedGender?.label ?? '',
          genderOptions.map((g) => g.label),
          (i) => s.onGenderWheel(i),
          () => s.genderCancel(),
          () => s.genderDone(),
          { index: s.genderWheelIndex, testID: 'edit-profile-gender' },
        )}
        <Gap />
        {cardField('Email', f.email, {
          enabled: false,
          keyboardType: 'email-address',
          lengthLimit: 100,
          testID: 'edit-profile-email',
        })}
        <Gap />
        {cardField(`Contact No. ${individual ? '' : '(Optional)'}`, f.contact, {
          keyboardType: 'phone-pad',
          onlyDigit: true,
          lengthLimit: 15,
          testID: 'edit-profile-contact',
        })}
        {!individual ? (
          <>
            <Gap />
            {cardField('Team', f.team, { lengthLimit: 100, enabled: !s.teamLocked, testID: 'edit-profile-team' })}
            <Gap />
            {cardField('Category', f.category, {
              lengthLimit: 100,
              enabled: !s.categoryLocked,
              testID: 'edit-profile-category',
            })}
          </>
        ) : null}
        {individual && !s.isFromSignUp ? (
          <>
            <Gap h={24} />
            {infinityButton('Update Zone', () => s.onTapUpdateZone(), {
              buttonColor: palette.orange,
              testID: 'edit-profile-update-zone',
            })}
          </>
        ) : null}
        <Gap h={24} />
        <View
          style={s.canSubmit ? null : styles.off}
          pointerEvents={s.canSubmit ? 'auto' : 'none'}
          testID="edit-profile-submit-frame"
        >
          {infinityButton('Submit', () => void s.submit(), { testID: 'edit-profile-submit' })}
        </View>
        {s.isFromSignUp ? (
          <Pressable onPress={() => s.loadPageBasedUserType()} style={styles.skip} testID="edit-profile-skip">
            <Text style={regular({ fontSize: 14, color: palette.labelGrey })}>Skip</Text>
          </Pressable>
        ) : null}
      </View>
    </ScrollView>
  );
}

/** "Edit Profile": editing the profile, or with `isFromSignUp` completing a new account's profile. */
export function EditProfilePage({ params }: PageProps<{ isFromSignUp?: boolean }>): React.JSX.Element {
  // A missing flag means ordinary editing, not sign-up. It is passed to the state's constructor,
  // so the views ask the state for it instead of the route parameters.
  const s = usePageState(() => new EditProfilePageState(params.isFromSignUp ?? false));
  // Connects the state to the user interface: the state decides when the zone dialog is needed,
  // and this function knows how to show it. The cleanup removes the function, so that a state
  // outliving the page cannot open a dialog for a page that has gone.
  useEffect(() => {
    s.openZoneDialog = () => openZoneDialog(s);
    return () => {
      s.openZoneDialog = undefined;
    };
  }, [s]);
  // While `formBusy` is set, the loader replaces the form entirely. The zone overlay is different:
  // it is drawn after the form and on top of it, so the form stays mounted underneath. During
  // sign-up the back button is hidden, which leaves "Submit" and "Skip" as the form's own ways
  // onward.
  return (
    <PageScaffold
      title="Edit Profile"
      onBack={() => popPage()}
      appBar={{ showBack: !s.isFromSignUp }}
      backgroundColor={palette.fieldGrey}
      testID="edit-profile-page"
    >
      {s.formBusy ? loader(true) : <FormView s={s} />}
      {s.showZoneOverlay ? (
        <View style={styles.dim} testID="edit-profile-zone-loading">
          <View style={styles.zoneBox}>
            <Text style={regular({ fontSize: 14 })}>Getting Zone Info</Text>
            <Gap h={8} />
            <ActivityIndicator color={palette.purple} />
          </View>
        </View>
      ) : null}
    </PageScaffold>
  );
}

/**
 * The radius of `circle` is half its side, 46 of 92, which makes it round. `dim` is pinned to all
 * four edges, so it covers the form and takes the touches meant for it while the zones load.
 */
const styles = StyleSheet.create({
  scroll: { padding: 16 },
  card: { backgroundColor: palette.white, borderRadius: 10, padding: 16 },
  centre: { textAlign: 'center' },
  label: { color: palette.black, fontSize: 14, fontWeight: '600', marginBottom: 5 },
  pictureRow: { alignItems: 'center' },
  circle: { width: 92, height: 92, borderRadius: 46 },
  grey: { backgroundColor: palette.lineGrey, alignItems: 'center', justifyContent: 'center' },
  cameraBadge: { position: 'absolute', right: 0, bottom: 0 },
  off: { opacity: 0.5 },
  skip: { alignSelf: 'center', padding: 12 },
  dialogButton: { height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  dim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.black50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  zoneBox: { backgroundColor: palette.white, borderRadius: 10, padding: 16, alignItems: 'center' },
});
