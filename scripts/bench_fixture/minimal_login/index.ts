// A bare log-in page on the app's stack (Expo web, react-native-web, React Navigation's native
// stack, axios): the size of what the stack itself needs before a log-in page can show.
import { registerRootComponent } from 'expo';
import { App } from './app';

registerRootComponent(App);
