/*
 * Holds the fixed table of known forks, shocks and seatposts and turns it into template
 * components. The table exists from module load, but the components are made on the first call for
 * the catalogue and then shared by later callers. The default wireless components are therefore
 * handed out as clones. A second map, derived straight from the table, links fork and shock ids to
 * setup tables without building any component.
 */
import { DateTime } from '@/common/date_time';
import { BikeComponent } from './bike_component.prop';
import { OruBikeComponent } from './oru_bike_component.prop';

enum Brand {
  regular,
  oru,
}

/**
 * One table row. `image` may be a picture key such as "seatpost_pellion" or a full asset path, as
 * `getAssetImgPath` returns unknown text unchanged.
 */
interface CompAbstraction {
  brand: Brand;
  id: string;
  name: string;
  kind: 'Fork' | 'Shock' | 'Seatpost';
  image: string;
  travel: number;
}

/**
 * These names also serve as lookup keys: `firstOruNamed` searches by them and
 * `componentSettingsMap` compares against them. Using the constants keeps the rows and the lookups
 * in step.
 */
const cendal = 'VEK Cendal';
const dorrin = 'VEK Dorrin';
const coriole = 'TAVRO X Coriole Oru';
const pellion = 'VEK Pellion Oru';
const shockImage = 'assets/images/shock.png';

const fork = (id: string, name: string, image: string, travel: number): CompAbstraction => ({
  brand: Brand.regular,
  id,
  name,
  kind: 'Fork',
  image,
  travel,
});
/**
 * The shocks share name and picture, so only id and travel tell them apart.
 */
const shock = (id: string, travel: number): CompAbstraction => ({
  brand: Brand.oru,
  id,
  name: coriole,
  kind: 'Shock',
  image: shockImage,
  travel,
});

/** The catalogue in its fixed order: forks, shocks, seatposts. */
const entries: readonly CompAbstraction[] = [
  fork('4d953179-51de-44d5-ad8a-2260da052a43', cendal, 'fork_cendal_orange', 150),
  fork('1bc32aa1-0e47-4dc9-b4b7-7a006908bc56', cendal, 'fork_cendal_orange', 160),
  fork('1ef81925-b29d-4c94-b0cb-acf555064235', cendal, 'fork_cendal_black', 150),
  fork('f2d208ae-a648-491c-b6b0-171fbcd63f37', cendal, 'fork_cendal_black', 160),
  fork('8ddf6a21-9159-4bb1-bbbc-187e6a6e5c03', dorrin, 'fork_dorrin_orange', 180),
  fork('bf6ba1ca-9e65-475b-8f45-2316e8cbc65f', dorrin, 'fork_dorrin_orange', 170),
  fork('62fe4da7-dcb9-4ecd-b0c7-6f7ff8be62e4', dorrin, 'fork_dorrin_orange', 160),
  fork('ccf9d30e-736f-4c6c-9564-299dd55eb625', dorrin, 'fork_dorrin_black', 180),
  fork('f760c2cf-604b-400f-a09c-dbaf5dcf51cd', dorrin, 'fork_dorrin_black', 170),
  fork('9ec67b3a-7988-48d4-a8b4-2efb218c1391', dorrin, 'fork_dorrin_black', 160),
  shock('71445365-07df-4411-9899-c8a4d444d5e5', 45),
  shock('1da8f425-d3ea-48d8-9551-ba7980da0baa', 50),
  shock('c0d68608-b19b-40f5-88fc-4df0e6534da5', 52.5),
  shock('ee691d4e-2f4d-4ad2-bd53-621538df15f6', 55),
  shock('d9ac1c91-14a5-4149-a094-c92f0fb33ccc', 60),
  shock('6fdeab35-7598-42cd-9d9c-73d487438dda', 62.5),
  shock('91d98875-444a-46ac-ae1e-78ba24a701d3', 65),
  {
    brand: Brand.oru,
    id: '77d5292c-0675-4959-beed-3c817b0ac736',
    name: pellion,
    kind: 'Seatpost',
    image: 'assets/images/pellionControllerFull.png',
    travel: 0,
  },
  {
    brand: Brand.regular,
    id: '04d4ea0e-584f-4df6-93fc-9fb4d128dede',
    name: 'VEK Pellion',
    kind: 'Seatpost',
    image: 'seatpost_pellion',
    travel: 0,
  },
];

function generateComp(entry: CompAbstraction): BikeComponent {
  const common = {
    id: entry.id,
    name: entry.name,
    description: '',
    travel: entry.travel,
    serviceIntervalHours: 125,
    type: entry.kind,
    serialNumber: '',
    imgPath: entry.image,
  };
  // The brand picks the branch, not the kind: of the two seatposts, one is built as wireless and
  // the other as regular. `BikeComponent.build` ignores case, so "Fork" gives a `ForkComponent`
  // whose own type text is "FORK".
  if (entry.brand === Brand.regular)
    return BikeComponent.buildDefault({ ...common, reservedNumber: 0 });
  // Wireless templates start with 1 January 1970 as last service, whereas regular ones get null
  // from the default argument.
  return OruBikeComponent.buildDefault({
    ...common,
    lastService: DateTime.utc(1970, 1, 1),
    subcomponents: [],
    configuration: 'standard',
    componentBleID: '',
    componentModel: 0,
  });
}

let _catalog: Map<string, BikeComponent> | undefined;

/** Catalogue id to template component, in catalogue order; copy before use. */
export function defaultComponentsCatalog(): ReadonlyMap<string, BikeComponent> {
  // Later calls return the same map and the same component objects, with creation dates from the
  // first call. `ReadonlyMap` guards the entries of the map, not the fields of the components in
  // it.
  return (_catalog ??= new Map(entries.map((entry) => [entry.id, generateComp(entry)])));
}

/** A copy of the first wireless entry of that name, so that no caller changes the catalogue. */
function firstOruNamed(name: string): OruBikeComponent {
  // A `Map` keeps insertion order, so table order decides the match. Seven shocks carry the same
  // name and the 45 row stands first; moving another above it would change what
  // `defaultCorioleOruComponent` returns.
  const found = [...defaultComponentsCatalog().values()].find(
    (c): c is OruBikeComponent => c instanceof OruBikeComponent && c.name === name,
  );
  if (!found) throw new Error(`No catalogue entry named ${name}`);
  return OruBikeComponent.clone(found);
}

/** A copy of the 45 mm suspension-control shock. */
export function defaultCorioleOruComponent(): OruBikeComponent {
  return firstOruNamed(coriole);
}

/** A copy of the wireless seatpost. */
export function defaultPellionOruComponent(): OruBikeComponent {
  return firstOruNamed(pellion);
}

/** Catalogue id of a fork or shock to the key of its setup table. */
export const componentSettingsMap: ReadonlyMap<string, string> = new Map(
  entries
    .filter((entry) => entry.kind !== 'Seatpost')
    .map((entry): [string, string] => [
      entry.id,
      entry.name === cendal ? 'fork_cendal' : entry.name === dorrin ? 'fork_dorrin' : 'oru_tavro_x',
    ]),
);
