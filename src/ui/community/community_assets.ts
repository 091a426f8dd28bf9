import { registerAppAssets } from '../../ProBaseState/widget/app_assets';

// The pictures of the community feed's screens.
registerAppAssets({
  'assets/poll.png': require('../../../assets/poll.png'),
  'assets/ic_send.png': require('../../../assets/ic_send.png'),
  'assets/pinned post orange.png': require('../../../assets/pinned post orange.png'),
  'assets/E_Like.png': require('../../../assets/E_Like.png'),
  'assets/E_Like button.png': require('../../../assets/E_Like button.png'),
  'assets/E_Comment.png': require('../../../assets/E_Comment.png'),
  'assets/ic_no_post.png': require('../../../assets/ic_no_post.png'),
  'assets/share.png': require('../../../assets/share.png'),
  'assets/G_Notification.png': require('../../../assets/G_Notification.png'),
});
