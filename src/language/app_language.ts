import AsyncStorage from '@react-native-async-storage/async-storage';

import { LabelUtil } from './label_util';

export const languageCodeKey = 'language_code';
export const defaultLanguageCode = 'en';

type Listener = () => void;

/**
 * The app's language: a notifier holding the locale the app follows (English
 * for the whole run) and the stored language code sent as "Accept-Language".
 */
export class AppLanguage {
  /** The one the application follows (set by the entry function). */
  static application: AppLanguage | undefined;

  private currentLocale = 'en';
  private changes = 0;
  private readonly listeners = new Set<Listener>();

  /** Counts the notifications, so that a follower sees each one as a change. */
  get revision(): number {
    return this.changes;
  }

  get appLocale(): string {
    return this.currentLocale;
  }

  /** The stored language code, "en" when none is stored or the store cannot be read. */
  async fetchLanguageCode(): Promise<string> {
    try {
      const stored = await AsyncStorage.getItem(languageCodeKey);
      return stored ?? defaultLanguageCode;
    } catch (error) {
      console.log('language code error: ' + String(error));
      return defaultLanguageCode;
    }
  }

  /** Registers a listener; returns the function that removes it. */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Tells every listener to rebuild (after endpoint discovery). */
  notifyListeners(): void {
    this.changes += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

// Deprecated language codes and their current forms.
const replacedCodes: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro', tl: 'fil' };

/** The localisation object of the app; it holds nothing of its own. */
export class AppLocalizations {
  async load(): Promise<boolean> {
    console.log('load');
    await LabelUtil.instance.getLabels();
    return true;
  }
}

/** The app's localisation delegate: English only. */
export const appLocalizationsDelegate = {
  isSupported(locale: string): boolean {
    const language = locale.split(/[-_]/)[0].toLowerCase();
    return (replacedCodes[language] ?? language) === 'en';
  },
  async load(_locale: string): Promise<AppLocalizations> {
    const localizations = new AppLocalizations();
    await localizations.load();
    return localizations;
  },
  shouldReload(): boolean {
    return true;
  },
};
