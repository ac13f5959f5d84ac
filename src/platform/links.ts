// Deep links: the link that started the app and the links opened while it runs.
import * as Linking from 'expo-linking';

/** The link that started the app, or null; a failure to read it counts as none. */
export function getInitialLink(): Promise<string | null> {
  return Linking.getInitialURL().catch(() => null);
}

/** Every link opened while the app runs; returns the function that stops listening. */
export function onLink(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', (event) => listener(event.url));
  return () => subscription.remove();
}
