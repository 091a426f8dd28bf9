// The root view that gestures need, at the root of the app. On a device it is the gesture
// handler's own root view.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
