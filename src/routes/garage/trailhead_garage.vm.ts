import { logger } from '@/common/logger';

import { GarageViewModel } from './garage.vm';

/** The garage of the account-less mode: no user to load, no Edit row in the bike sheet. */
export class TrailheadGarageVM extends GarageViewModel {
  override readonly offersEditBike = false;

  override async loadUser(): Promise<void> {
    logger.debug('GarageVM: ', 'no user in the account-less mode');
  }
}
