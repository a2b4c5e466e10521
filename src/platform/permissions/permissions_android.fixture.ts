import type { AndroidPermissionLibrary } from './permissions.device';

/** What the rider picks in a system dialog; `approximate` only in the location dialog of SDK 31 on. */
export type SimDialogAnswer = 'granted' | 'denied' | 'never_ask_again' | 'approximate';

const fine = 'android.permission.ACCESS_FINE_LOCATION';
const coarse = 'android.permission.ACCESS_COARSE_LOCATION';

/**
 * PermissionsAndroid as a phone at `sdkLevel` answers it: its grants, and the rider's answer in
 * each system dialog (`answers` by name, granted unless given). Android 12 and later show no
 * dialog for ACCESS_FINE_LOCATION asked without ACCESS_COARSE_LOCATION and answer denied ("must
 * be requested with ACCESS_COARSE_LOCATION"); their location dialog offers approximate location,
 * which grants ACCESS_COARSE_LOCATION alone.
 */
export class SimPermissionsAndroid implements AndroidPermissionLibrary {
  readonly granted = new Set<string>();
  readonly answers = new Map<string, SimDialogAnswer>();
  /** The names of each dialog shown, in order. */
  readonly dialogs: string[][] = [];

  constructor(readonly sdkLevel: number) {}

  async check(name: string): Promise<boolean> {
    return this.granted.has(name);
  }

  async request(name: string): Promise<string> {
    return (await this.requestMultiple([name]))[name];
  }

  async requestMultiple(names: string[]): Promise<Record<string, string>> {
    const modern = this.sdkLevel >= 31;
    if (modern && names.includes(fine) && !names.includes(coarse)) return { [fine]: 'denied' };
    const asked = names.filter((n) => !this.granted.has(n));
    if (asked.length > 0) this.dialogs.push(asked);
    const answer = this.answers.get(asked[0] ?? '') ?? 'granted';
    const result: Record<string, string> = {};
    for (const name of names) {
      if (this.granted.has(name)) result[name] = 'granted';
      else if (answer === 'approximate' && modern && names.includes(coarse)) {
        result[name] = name === coarse ? 'granted' : 'denied';
      } else result[name] = answer === 'approximate' ? 'granted' : answer;
      if (result[name] === 'granted') this.granted.add(name);
    }
    return result;
  }
}
