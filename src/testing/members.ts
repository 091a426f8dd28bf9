// The signed-in member of the screen tests.
import { ProfileDetails } from '../model/profile_details';
import { TandrilCurrency } from '../model/tandril_currency';
import { useGlobalState } from '../ProBaseState/global_state';

/** Signs member 1 in: an individual account (prices in tokens) or a company one (prices in points). */
export function signIn(individual: boolean): void {
  useGlobalState.getState().setCurrentUser(ProfileDetails.fromJson({ id: 1, is_individual_account: individual }));
  useGlobalState.getState().setTandrilCurrency(individual ? TandrilCurrency.tokenFormat : TandrilCurrency.pointFormat);
}
