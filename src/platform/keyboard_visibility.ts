// Whether the soft keyboard is open, as a stream: the listener hears each change
// until the returned function is called.
import { Keyboard } from 'react-native';

export function onKeyboardVisibility(listener: (visible: boolean) => void): () => void {
  const shown = Keyboard.addListener('keyboardDidShow', () => listener(true));
  const hidden = Keyboard.addListener('keyboardDidHide', () => listener(false));
  return () => {
    shown.remove();
    hidden.remove();
  };
}
