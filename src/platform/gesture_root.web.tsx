// Browser form: a plain view. The gesture handler's library is read only by the screens whose
// gestures need it (the gallery, the zoom view), so it stays out of the start-up bundle.
import React from 'react';
import { View, type ViewProps } from 'react-native';

export function GestureRoot(props: ViewProps): React.JSX.Element {
  return <View {...props} />;
}
