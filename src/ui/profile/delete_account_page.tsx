/*
 * Warns about the effects of deleting an account and carries the deletion out. "Proceed" opens a
 * confirmation dialog, its "Delete" action starts the request, and a success signs the device out
 * and replaces the page stack with the log-in page. The notice takes its currency word from the
 * global state, with a fallback based on the account's kind.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { removeAccountAPI } from '../../controller/api/account_api';
import { TandrilCurrency } from '../../model/tandril_currency';
import { useGlobalState } from '../../ProBaseState/global_state';
import { LOADING, LOGIN_ROUTE } from '../../ProBaseState/page_state_core';
import { signOutLocally } from '../../ProBaseState/preferences';
import { ProState } from '../../ProBaseState/pro_state';
import { bold, palette, regular } from '../../ProBaseState/styles';
import { usePageState } from '../../ProBaseState/use_page_state';
import { showConfirmCancelWithTitle } from '../../ProBaseState/widget/dialogs';
import { loadPageWithRemovePrevious, popPage, type PageProps } from '../../ProBaseState/widget/navigation';
import { PageScaffold } from '../../ProBaseState/widget/page_scaffold';
import { infinityButton } from '../../custom_widgets/buttons';

export const CONFIRM_DELETION_TITLE = 'Confirm Deletion';
/**
 * Ends with a colon and a space because it leads into the sentence to be typed, which is not part
 * of this text.
 */
export const CONFIRM_DELETION_MESSAGE =
  'Once deleted, you will be logged out of this account, and will no longer be able to log into this account.\n' +
  'If you confirm, please type the following sentence: ';

/** The notice of the deletion page, in the member's currency words ("points" or "tokens"). */
export function deletionNotice(pluralCurrency: string): string {
  // Only the first bullet varies: with "tokens" it reads "Any progress or tokens in your account
  // will be forfeited." The bullets form one string, parted by line breaks, and are drawn by a
  // single Text.
  return (
    `• Any progress or ${pluralCurrency} in your account will be forfeited.\n` +
    '• After successful deletion of your account, Tandril Life will continue to hold transactional data for financial audit purposes.\n' +
    '• After successful deletion of your account, you will not be able to log into a deleted account and view previous account history.\n' +
    '• Tandril Life reserves the right to reject future account creation requests.'
  );
}

/** The plural currency word in force; before the home page has chosen one, the signed-in account's kind decides. */
function pluralCurrencyWord(currency: TandrilCurrency, individual: boolean | undefined): string {
  // A word already chosen wins, whatever the account's kind: "points" stays "points". The fallback
  // needs both an empty word and a known kind; with no signed-in user the kind is undefined, and
  // the word is returned as it is, even when empty.
  if (currency.plural !== '' || individual === undefined) return currency.plural;
  return TandrilCurrency.forAccount(individual).plural;
}

/** "Important": what deleting the account means; "Proceed" asks for the typed sentence and deletes. */
export class DeleteAccountState extends ProState {
  /** "Proceed": the typed-sentence question; "Delete" with the right sentence deletes the account. */
  proceed(): void {
    // While a deletion is under way, another tap must not open a second question and so lead to a
    // second request.
    if (this.isLoading) return;
    // The dialog is not awaited, because the work continues in the callback.
    // `isConfirmDeleteDialog` asks for the variant with the typed sentence; without it this would
    // be a plain two-button question.
    void showConfirmCancelWithTitle(
      CONFIRM_DELETION_TITLE,
      CONFIRM_DELETION_MESSAGE,
      () => void this.deleteAccount(),
      'Delete',
      {
        isConfirmDeleteDialog: true,
        positiveTextStyle: bold({ fontSize: 12, color: palette.testEnv }),
      },
    );
  }

  /**
   * Reached from the dialog's callback, not from the page's button. `run` supplies the failure
   * handler, while the success path has to clear the busy state itself.
   */
  async deleteAccount(): Promise<void> {
    await this.run(LOADING, (onFailed) => removeAccountAPI(() => this.onSuccess(), onFailed));
  }

  /** Signed out with the log-in e-mail forgotten; the log-in page becomes the only page. */
  async onSuccess(): Promise<void> {
    // The order matters here. The busy state ends while this page is still in place, then the
    // local sign-out is awaited, so the log-in page does not open while the old session is still
    // being cleared.
    this.setBusy(LOADING, false);
    await signOutLocally({ deleteAccount: true });
    await loadPageWithRemovePrevious(LOGIN_ROUTE);
  }
}

export function DeleteAccountPage(props: PageProps<{ isLoading?: boolean }>): React.JSX.Element {
  const s = usePageState(() => new DeleteAccountState());
  // Read through selectors, so the notice can follow a currency or user that changes while the
  // page is open.
  const currency = useGlobalState((g) => g.tandrilCurrency);
  // Undefined when nobody is signed in, which pluralCurrencyWord takes as "no fallback possible".
  const individual = useGlobalState((g) => g.currentUser?.isIndividualAccount);
  return (
    <PageScaffold
      title="Important"
      onBack={() => popPage(undefined, props.routeKey)}
      busy={s.isLoading}
      bottom={
        <View style={styles.bottom}>
          {infinityButton('Proceed', () => s.proceed(), { testID: 'delete-account-proceed' })}
        </View>
      }
      testID="delete-account-page"
    >
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={regular({ fontSize: 14, height: 1.5 })} testID="delete-account-notice">
          {deletionNotice(pluralCurrencyWord(currency, individual))}
        </Text>
      </ScrollView>
    </PageScaffold>
  );
}

/**
 * The button's frame has its own padding because it sits in the scaffold's `bottom` slot, outside
 * the scrolling body.
 */
const styles = StyleSheet.create({
  body: { paddingTop: 20, paddingHorizontal: 24, paddingBottom: 24 },
  bottom: { paddingHorizontal: 16, paddingBottom: 16 },
});
