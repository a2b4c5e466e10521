import type { Tune } from './tune.prop';

const withoutNul = (text: string) => text.replace(/\u0000/g, '');

/** Names for new, copied and renamed tunes. */
export class TuneStringUtils {
  static readonly lastParenthesisRegex = /\(\d+\)$/;

  /** `localTunes` gives the selected bike's cached tunes (empty when none). */
  constructor(private readonly localTunes: () => readonly Tune[]) {}

  /** "Tune 1", "Tune 2", ...: the first that no tune of the selected bike uses. */
  getNextTuneNameAvailable(): string {
    const taken = new Set(
      this.localTunes()
        .map((tune) => withoutNul(tune.name).trim())
        .filter((name) => name.toLowerCase().includes('tune')),
    );
    for (let n = 1; ; n++) {
      const candidate = `Tune ${n}`;
      if (!taken.has(candidate)) return candidate;
    }
  }

  /** The name itself when free, else its base followed by " (n)" for the first free n. */
  getNextAvailableName(name: string, names: ReadonlySet<string> | readonly string[]): string {
    const taken = new Set(names);
    if (!taken.has(name)) return name;
    const base = this.getOriginalName(name);
    for (let n = 1; ; n++) {
      const candidate = `${base} (${n})`;
      if (!taken.has(candidate)) return candidate;
    }
  }

  /** The name without NUL characters, a trailing "(digits)" and surrounding blanks. */
  getOriginalName(name: string): string {
    return withoutNul(name).trim().replace(TuneStringUtils.lastParenthesisRegex, '').trim();
  }
}
