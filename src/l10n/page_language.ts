// On the phone the system takes the language from the app's own locale: nothing to mark.
export function markPageLanguage(_languageCode: string): void {}
