// The browser build marks the page with the app's language, which assistive technology reads
// to pick its voice and pronunciation.
export function markPageLanguage(languageCode: string): void {
  document.documentElement.lang = languageCode;
}
