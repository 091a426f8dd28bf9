import { StatusBar } from 'react-native';
import * as NavigationBar from 'expo-navigation-bar';

// Full-screen mode of the camera: the status bar and the navigation bar hidden, and back.

export function setFullScreen(on: boolean): void {
  StatusBar.setHidden(on, 'fade');
  NavigationBar.setVisibilityAsync(on ? 'hidden' : 'visible').catch((error: unknown) =>
    console.log('navigation bar error: ' + String(error)),
  );
}
