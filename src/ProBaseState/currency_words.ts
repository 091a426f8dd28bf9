// The words in which the signed-in member's balance is named: "points" for company
// accounts, "tokens" for individual accounts.
import type { ProfileDetails } from '../model/profile_details';
import { TandrilCurrency } from '../model/tandril_currency';
import { useGlobalState } from './global_state';
import { toTitleCase } from './text_utils';

/**
 * The words in force: those the home page chose, or, before it has chosen, the
 * words of the signed-in member's account kind (none without a member).
 */
export function currencyWordsFor(chosen: TandrilCurrency, user: ProfileDetails | undefined): TandrilCurrency {
  if (chosen.plural !== '') return chosen;
  return user ? TandrilCurrency.forAccount(user.isIndividualAccount) : TandrilCurrency.none;
}

/** The words in force, redrawn when the member or the chosen words change. */
export function useCurrencyWords(): TandrilCurrency {
  const chosen = useGlobalState((s) => s.tandrilCurrency);
  const user = useGlobalState((s) => s.currentUser);
  return currencyWordsFor(chosen, user);
}

/** The plural word in title case ("Points", "Tokens"). */
export function pluralTitle(words: TandrilCurrency): string {
  return toTitleCase(words.plural);
}
