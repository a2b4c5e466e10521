// The seeds of the page address (`?seed=`): worlds of records on the phone and the stand-in.
// `busy` is the benchmark world's busy rider; `busy5` and `busy25` hold five and 25 times as much.
export const pageSeeds = ['busy', 'busy5', 'busy25'] as const;
export type PageSeed = (typeof pageSeeds)[number];

/** How many times the busy garage a seed holds. */
export const seedScale = (seed: PageSeed): number => Number(seed.slice('busy'.length) || 1);

/** The seed a page address names: none when it names none, an error text for an unknown one. */
export function seedOfAddress(search: string): PageSeed | null | { unknown: string } {
  const text = new URLSearchParams(search).get('seed');
  if (text === null) return null;
  if ((pageSeeds as readonly string[]).includes(text)) return text as PageSeed;
  return { unknown: text };
}
