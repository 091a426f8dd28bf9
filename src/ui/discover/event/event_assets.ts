// The pictures of the event pages that ship with the app.
import { registerAppAssets } from '../../../ProBaseState/widget/app_assets';

registerAppAssets({
  'assets/share.png': require('../../../../assets/share.png'),
  'assets/ic_right.png': require('../../../../assets/ic_right.png'),
});
