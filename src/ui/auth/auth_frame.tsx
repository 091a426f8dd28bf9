import React from 'react';
import { Image, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { palette } from '../../ProBaseState/styles';
import type { TextFieldState } from '../../model/text_field_state';
import { appAsset } from '../../ProBaseState/widget/app_assets';
import { loader } from '../../ProBaseState/widget/loader';
import { customTextField } from '../../ProBaseState/widget/text_fields';
import type { ViewChildren, ViewContent } from '../../ProBaseState/widget/view_content';

/** The picture behind every sign-in screen. */
export const AUTH_BACKGROUND = 'assets/tandril loading screen without logo.png';

/** A sign-in screen: the background picture, an optional app bar, a scrolling body and the busy overlay. */
export function AuthScaffold(props: {
  appBar?: ViewContent;
  busy: boolean;
  /** Centre the body in the height the page leaves. */
  centred?: boolean;
  children: ViewChildren;
  testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.page} testID={props.testID}>
      <Image source={appAsset(AUTH_BACKGROUND)} resizeMode="cover" style={styles.background} />
      {props.appBar ?? null}
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          contentContainerStyle={[styles.body, props.centred ? styles.centred : null]}
          keyboardShouldPersistTaps="handled"
        >
          {props.children}
        </ScrollView>
      </KeyboardAvoidingView>
      {loader(props.busy)}
    </View>
  );
}

/** The white-framed card of the sign-in screens. */
export function AuthCard(props: { children: ViewChildren; testID?: string; shaded?: boolean }): React.JSX.Element {
  return (
    <View style={[styles.card, props.shaded ? styles.shaded : null]} testID={props.testID}>
      {props.children}
    </View>
  );
}

/** Vertical space between the pieces of a card. */
export function Gap(props: { h: number }): React.JSX.Element {
  return <View style={{ height: props.h }} />;
}

/** The "Email Address" field of the sign-up and password-reset forms. */
export function emailAddressField(
  field: TextFieldState,
  testID: string,
  opts: { enabled?: boolean } = {},
): React.JSX.Element {
  return customTextField('Email Address', field, {
    ...opts,
    lengthLimit: 100,
    keyboardType: 'email-address',
    capitalization: 'none',
    testID,
  });
}

/** The "Contact Number" field of the sign-up forms: digits only. */
export function contactNumberField(field: TextFieldState, testID: string): React.JSX.Element {
  return customTextField('Contact Number', field, {
    lengthLimit: 30,
    onlyDigit: true,
    keyboardType: 'number-pad',
    testID,
  });
}

/** The "Password" field of the sign-in forms, with the eye icon that shows or hides it. */
export function passwordField(
  field: TextFieldState,
  testID: string,
  o: { hidden: boolean; onToggle: () => void; onFieldSubmitted?: () => void },
): React.JSX.Element {
  return customTextField('Password', field, {
    lengthLimit: 20,
    hidePass: o.hidden,
    hasIcon: true,
    onTap: o.onToggle,
    ...(o.onFieldSubmitted ? { onFieldSubmitted: o.onFieldSubmitted } : {}),
    testID,
  });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.purple },
  background: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: '100%', height: '100%' },
  fill: { flex: 1 },
  body: { paddingHorizontal: 20, paddingBottom: 24, flexGrow: 1 },
  centred: { justifyContent: 'center' },
  card: { borderWidth: 3, borderColor: palette.white, borderRadius: 30, padding: 20 },
  // A darker wash under pale grey words: the background's gradient turns pink behind the card's foot.
  shaded: { backgroundColor: palette.authCardShade },
});
