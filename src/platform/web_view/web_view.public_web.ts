/** The addresses of the stand-in's copy of the public web, served under one path prefix. */
export interface PublicWeb {
  loadedAddress(address: string, origin: string): string;
  shownAddress(address: string, origin: string): string;
}

/** The stand-in's copy of the public web under `publicPrefix` of the app's own origin. */
export const publicWebAt = (publicPrefix: string): PublicWeb => ({
  loadedAddress: (address, origin) => loadedAddress(address, origin, publicPrefix),
  shownAddress: (address, origin) => shownAddress(address, origin, publicPrefix),
});

/**
 * The address a browser-build frame loads for `address`: a secure page of another host comes
 * from the stand-in's copy of the public web on the app's own origin (whose pages the frame can
 * read and filter); every other address stays as it is.
 */
function loadedAddress(address: string, origin: string, publicPrefix: string): string {
  const match = /^https:\/\/([^/?#]+)(.*)$/i.exec(address);
  if (!match || `https://${match[1]}` === origin) return address;
  return `${origin}${publicPrefix}${match[1]}${match[2] || '/'}`;
}

/** The address the app is told of for an address a frame loaded: the public one it stands for. */
function shownAddress(address: string, origin: string, publicPrefix: string): string {
  const prefix = `${origin}${publicPrefix}`;
  return address.startsWith(prefix) ? `https://${address.slice(prefix.length)}` : address;
}
