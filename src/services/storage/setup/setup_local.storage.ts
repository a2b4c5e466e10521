import type { Snapshot } from '../../../models/snapshot/snapshot.prop';
import type { Box } from '../box_store/box';
import { BoxStore } from '../box_store/box_store';

/** The name of a bike's setup box. */
export function setupBoxName(bikeId: string): string {
  return `${bikeId}_setup_box`;
}

/** One bike's setups in their own box, under their ids. */
export class SetupLocalStorageService {
  constructor(readonly bikeId: string) {}

  get specificStorage(): string {
    return setupBoxName(this.bikeId);
  }

  getBox(): Promise<Box<Snapshot>> {
    return BoxStore.instance.open<Snapshot>(this.specificStorage);
  }

  async get(id: string): Promise<Snapshot | null> {
    return (await this.getBox()).get(id);
  }

  async getAll(): Promise<Snapshot[]> {
    return (await this.getBox()).values;
  }

  /** Answers how many setups the box held, and deletes the box from disk. */
  async dropAll(): Promise<number> {
    const box = await this.getBox();
    const count = box.length;
    await box.destroy();
    return count;
  }
}
