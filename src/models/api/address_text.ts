/** The parts of a postal address as the backend's one-text form carries them. */
export interface AddressParts {
  street: string;
  apartment: string;
  city: string;
  state: string;
  zip: string;
}

/** An address read from its text form; a part that cannot be read is none. */
export interface AddressFromJSON {
  street: string | null;
  apartment: string | null;
  city: string | null;
  state: string | null;
  zip: string | null;
}

/** "<street> APT(<apartment>) <city> , <state> <zip>", each part trimmed. */
export function addressText(parts: AddressParts): string {
  const t = (s: string) => s.trim();
  return `${t(parts.street)} APT(${t(parts.apartment)}) ${t(parts.city)} , ${t(parts.state)} ${t(parts.zip)}`;
}

// The zip is the last blank-separated part, so postcodes with letters read back too.
const addressPattern = /^(.*?) APT\((.*?)\) (.*?), (.*?) (\S+)$/s;

export function addressFromString(text: string | null | undefined): AddressFromJSON | undefined {
  if (text === null || text === undefined || text === '') return undefined;
  const match = addressPattern.exec(text);
  if (!match) return { street: null, apartment: null, city: null, state: null, zip: null };
  const [, street, apartment, city, state, zip] = match.map((part) => part.trim());
  return { street, apartment: apartment === '' ? null : apartment, city, state, zip };
}
