// Locale-name forms used to match a locale name to a registered catalogue.

/** Region subtags that were withdrawn, with their current forms. */
export const DEPRECATED_REGIONS: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

const LANGUAGE_PAIRS =
  'in:id iw:he ji:yi jw:jv mo:ro aam:aas adp:dz aue:ktz ayx:nun bgm:bcg bjd:drl ccq:rki ' +
  'cjr:mom cka:cmr cmk:xch coy:pij cqu:quh drh:khk drw:prs gav:dev gfx:vaj ggn:gvr gti:nyc ' +
  'guv:duz hrr:jal ibi:opa ilw:gal jeg:oyb kgc:tdf kgh:kml koj:kwv krm:bmf ktr:dtp kvs:gdj ' +
  'kwq:yam kxe:tvd kzj:dtp kzt:dtp lii:raq lmm:rmx meg:cir mst:mry mwj:vaj myt:mry nad:xny ' +
  'ncp:kdz nnx:ngv nts:pij oun:vaj pcr:adx pmc:huw pmu:phr ppa:bfy ppr:lcq pry:prt puz:pub ' +
  'sca:hle skk:oyb tdu:dtp thc:tpo thx:oyb tie:ras tkk:twm tlw:weo tmp:tyj tne:kak tnf:prs ' +
  'tsf:taj uok:ema xba:cax xia:acn xkh:waw xsj:suj ybd:rki yma:lrr ymt:mtm yos:zom yuu:yug';

/** Deprecated language subtags, with their preferred values. */
export const DEPRECATED_LANGUAGES: Readonly<Record<string, string>> = Object.fromEntries(
  LANGUAGE_PAIRS.split(' ').map((pair) => pair.split(':')),
);

/** Index of the "-" or "_" that ends the language part, or -1. */
function separatorIndex(name: string): number {
  for (const index of [2, 3]) {
    if (name[index] === '-' || name[index] === '_') return index;
  }
  return -1;
}

/** de-at becomes de_AT, zh-hant becomes zh_hant; "C" becomes en_ISO. */
export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length <= 4) return name;
  const index = separatorIndex(name);
  if (index < 0) return name;
  const rest = name.substring(index + 1);
  return `${name.substring(0, index)}_${rest.length < 4 ? rest.toUpperCase() : rest}`;
}

/** The language part of a locale name, lower-cased. */
export function shortLocale(name: string): string {
  if (name === 'invalid') return 'in';
  if (name.length < 2) return name;
  const index = separatorIndex(name);
  if (index < 0) return name.length > 3 ? name : name.toLowerCase();
  return name.substring(0, index).toLowerCase();
}

const SWAPS: Readonly<Record<string, string>> = {
  iw: 'he',
  he: 'iw',
  fil: 'tl',
  tl: 'fil',
  id: 'in',
  in: 'id',
  no: 'nb',
  nb: 'no',
};

/** The other code of a pair of old and new language codes; any other name unchanged. */
export function deprecatedSwap(name: string): string {
  return SWAPS[name] ?? name;
}

/** The first of the name's forms that `isKnown` accepts, or `onFailure(name)` when none is. */
export function verifiedLocale<T>(
  given: string,
  isKnown: (candidate: string) => boolean,
  onFailure: (name: string) => T,
): string | T {
  const short = shortLocale(given);
  const canonical = canonicalizedLocale(given);
  const candidates = [
    given,
    canonical,
    short,
    deprecatedSwap(given),
    deprecatedSwap(short),
    deprecatedSwap(canonical),
    'fallback',
  ];
  const hit = candidates.find(isKnown);
  return hit ?? onFailure(given);
}
