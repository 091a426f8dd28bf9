// After a completed token payment: the new package and "Back to Profile", which
// ends the purchase on the root screen's "Me" tab.
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { palette, regular, robotoCBoldItalic } from '../../../ProBaseState/styles';
import { AssetImage } from '../../../ProBaseState/widget/image_views';
import type { PageProps } from '../../../ProBaseState/widget/navigation';
import { PageScaffold } from '../../../ProBaseState/widget/page_scaffold';
import { floatingButtonView } from '../../../custom_widgets/buttons';
import { selectRootTab } from '../../menu_page_state';
import type { PurchaseParams } from './purchase_token_detail_page';

/** The root screen's "Me" tab. */
export const PROFILE_TAB = 4;

/**
 * Needs nothing from the purchase, so it stands outside the component and is passed to the button
 * as it is. The result of selectRootTab is not awaited.
 */
export function onBackProfileTap(): void {
  void selectRootTab(PROFILE_TAB);
}

/**
 * Shows only what the order page handed over in its params, the package and the checkout, and
 * loads nothing itself. A package without a name leaves that line empty.
 */
export function PurchaseSuccessPage({ params }: PageProps<PurchaseParams>): React.JSX.Element {
  // Tested for truth further down, so a missing date and an empty one both read "Valid until -",
  // while "2024-04-19" gives "Valid until 2024-04-19".
  const expiry = params.checkout.expiryDate;
  return (
    <PageScaffold
      title="New Tokens Package"
      testID="purchase-success-page"
      bottom={floatingButtonView('Back to Profile', onBackProfileTap, { testID: 'back-to-profile' })}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={[robotoCBoldItalic(palette.black, 24), styles.centre]}>Purchase Successfully</Text>
        <View style={styles.packageView}>
          <AssetImage path="assets/token.png" width={80} />
          <Text style={robotoCBoldItalic(palette.black, 22)} testID="success-package-name">
            {params.tokenPackage.name ?? ''}
          </Text>
          <View style={styles.chip}>
            <Text
              style={robotoCBoldItalic(palette.white, 14)}
              testID="success-valid-until"
            >{`Valid until ${expiry ? expiry : '-'}`}</Text>
          </View>
        </View>
        <Text style={[regular({ fontSize: 14 }), styles.centre]}>
          Your purchase was successful! You can now enjoy using your tokens—be sure to utilize them within the validity
          period to make the most of your experience.
        </Text>
      </ScrollView>
    </PageScaffold>
  );
}

/**
 * The bottom padding of 100 leaves room below the closing paragraph, so it can be scrolled clear
 * of the floating button.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 100, alignItems: 'stretch', gap: 20 },
  centre: { textAlign: 'center' },
  packageView: { alignItems: 'center', gap: 12, padding: 20, borderRadius: 12, backgroundColor: palette.fieldGrey },
  chip: { backgroundColor: palette.rewardOrange, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 4 },
});
