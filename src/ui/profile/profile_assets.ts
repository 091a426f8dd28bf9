import { registerAppAssets } from '../../ProBaseState/widget/app_assets';

// The pictures of the profile page and the profile form.
registerAppAssets({
  'assets/helpdesk.png': require('../../../assets/helpdesk.png'),
  'assets/edit_profile.png': require('../../../assets/edit_profile.png'),
  'assets/events.png': require('../../../assets/events.png'),
  'assets/challenges-.png': require('../../../assets/challenges-.png'),
  'assets/programs.png': require('../../../assets/programs.png'),
  'assets/ic_filter.png': require('../../../assets/ic_filter.png'),
  'assets/no_badges.png': require('../../../assets/no_badges.png'),
  'assets/P_my_subscription.png': require('../../../assets/P_my_subscription.png'),
  'assets/P_my_transaction.png': require('../../../assets/P_my_transaction.png'),
  'assets/ic_referral.png': require('../../../assets/ic_referral.png'),
  'assets/ic_setting_color.png': require('../../../assets/ic_setting_color.png'),
  'assets/New Tandril Icon Orange.png': require('../../../assets/New Tandril Icon Orange.png'),
  'assets/ic_privacy_color.png': require('../../../assets/ic_privacy_color.png'),
  'assets/ic_tnc_color.png': require('../../../assets/ic_tnc_color.png'),
  'assets/Back Button with Shadow 100%.png': require('../../../assets/Back Button with Shadow 100%.png'),
  'assets/EP_Profile Photo.png': require('../../../assets/EP_Profile Photo.png'),
  'assets/NB_Profile Selected.png': require('../../../assets/NB_Profile Selected.png'),
  'assets/G_Calendar.png': require('../../../assets/G_Calendar.png'),
});
