import type { SubcomponentType } from '@/models/components/subcomponent_type.prop';

/** The argument of "/remove_oru_component": the part to remove and where it sits. */
export interface RemoveOruComponentArguments {
  /** Position of the system in the bike's wireless components. */
  componentIndex: number;
  /** Position in the component's own parts, the controller not counted. */
  subcomponentIndex: number;
  kind: SubcomponentType;
}
