import { simServicesPrefix } from '../../../sim/world/control.paths';

const publicPrefix = `${simServicesPrefix}web/`;

/**
 * The address a browser-build frame loads for `address`: a secure page of another host comes
 * from the stand-in's copy of the public web on the app's own origin (whose pages the frame can
 * read and filter); every other address stays as it is.
 */
export function loadedAddress(address: string, origin: string): string {
  const match = /^https:\/\/([^/?#]+)(.*)$/i.exec(address);
  if (!match || `https://${match[1]}` === origin) return address;
  return `${origin}${publicPrefix}${match[1]}${match[2] || '/'}`;
}

/** The address the app is told of for an address a frame loaded: the public one it stands for. */
export function shownAddress(address: string, origin: string): string {
  const prefix = `${origin}${publicPrefix}`;
  return address.startsWith(prefix) ? `https://${address.slice(prefix.length)}` : address;
}
