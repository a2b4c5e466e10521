import { logger } from '@/common/logger';

/** Opens an address in the app that handles it (browser, e-mail app, dialler). */
export type LinkOpener = (url: string) => Promise<unknown>;

/** Opens the address; a failure, or no app to handle it, is only logged. */
export function openQuietly(open: LinkOpener, url: string): void {
  void open(url).catch(logger.debugOn('Opening a link'));
}

/** The secure web address of a website written as host and path (a written scheme is kept). */
export function websiteAddress(website: string): string {
  const withScheme = /^https?:\/\//i.test(website) ? website : `https://${website}`;
  return encodeURI(withScheme);
}

export const mailAddress = (email: string) => `mailto:${encodeURI(email)}`;
export const phoneAddress = (phone: string) => `tel:${encodeURI(phone)}`;
