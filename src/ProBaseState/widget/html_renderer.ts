// The HTML renderer, bundled with the app on the device.
import RenderHTML from 'react-native-render-html';

export default RenderHTML;
