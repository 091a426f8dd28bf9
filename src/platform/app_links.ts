import * as Linking from 'expo-linking';

/** The link that launched the app, or null. */
export async function getInitialLink(): Promise<string | null> {
  return Linking.getInitialURL();
}

/** Calls `listener` with every app link opened while the app runs; returns the unsubscribe function. */
export function onLink(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', (event) => listener(event.url));
  return () => subscription.remove();
}
