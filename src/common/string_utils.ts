import { platform } from '../platform';

export const StringUtils = {
  /** A new random version-4 UUID text: the local id of new bikes, tunes and setups. */
  generateUniqueId(): string {
    return platform.uuid.randomUuid();
  },
};
