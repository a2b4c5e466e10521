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

// The zip is the last blank-separated part, or the last two when they form a postcode that holds a
// blank (United Kingdom, Canada, Netherlands); with no state the whole rest is the zip.
const addressPattern = /^(.*?) APT\((.*?)\) (.*?), (.*)$/s;
const stateZipPattern =
  /^(.*?) ([A-Z]{1,2}\d[A-Z\d]? \d[A-Z]{2}|[A-Z]\d[A-Z] \d[A-Z]\d|\d{4} [A-Z]{2}|\S+)$/is;

function stateAndZip(tail: string): [string, string] | undefined {
  if (tail.startsWith(' ')) return tail.trim() === '' ? undefined : ['', tail.trim()];
  const match = stateZipPattern.exec(tail);
  return match ? [match[1].trim(), match[2].trim()] : undefined;
}

export function addressFromString(text: string | null | undefined): AddressFromJSON | undefined {
  if (text === null || text === undefined || text === '') return undefined;
  const match = addressPattern.exec(text);
  const tail = match ? stateAndZip(match[4]) : undefined;
  if (!match || !tail) return { street: null, apartment: null, city: null, state: null, zip: null };
  const [street, apartment, city] = match.slice(1, 4).map((part) => part.trim());
  const [state, zip] = tail;
  return { street, apartment: apartment === '' ? null : apartment, city, state, zip };
}
