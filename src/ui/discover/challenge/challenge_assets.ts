// The pictures of the challenge pages.
import { registerAppAssets } from '../../../ProBaseState/widget/app_assets';

// Runs once, as a side effect of being imported, and hands the app's asset registry a map from
// path strings to bundled images, so a page can name a picture by its path. Each require takes a
// literal because Metro resolves images while bundling. The keys must equal the strings the pages
// use, blanks and capitals included.
registerAppAssets({
  'assets/calander_challenge.png': require('../../../../assets/calander_challenge.png'),
  'assets/challenge_icon.png': require('../../../../assets/challenge_icon.png'),
  'assets/rule_icon.png': require('../../../../assets/rule_icon.png'),
  'assets/highlight.png': require('../../../../assets/highlight.png'),
  'assets/Challenge/failed.png': require('../../../../assets/Challenge/failed.png'),
  'assets/challenge_share.png': require('../../../../assets/challenge_share.png'),
  'assets/challenge_upload.png': require('../../../../assets/challenge_upload.png'),
  'assets/challenge_success_rate.png': require('../../../../assets/challenge_success_rate.png'),
  'assets/challenge_complete_upload.png': require('../../../../assets/challenge_complete_upload.png'),
  'assets/done post.png': require('../../../../assets/done post.png'),
  'assets/no points.png': require('../../../../assets/no points.png'),
  'assets/pending.png': require('../../../../assets/pending.png'),
  'assets/ic_run.png': require('../../../../assets/ic_run.png'),
});
