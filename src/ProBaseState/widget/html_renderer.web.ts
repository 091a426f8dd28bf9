// On the web build the HTML renderer is large against the rest of the bundle:
// it is split off and loads on first use, not with the app's start-up.
import React from 'react';

export default React.lazy(() => import('react-native-render-html'));
