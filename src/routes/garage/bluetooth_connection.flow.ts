/*
 * Decides where the rider goes once a controller is connected. Both modes ask whether the
 * pairing-success page has been seen for that controller kind and push it if not; otherwise
 * coupling starts. Full mode also selects the bike first, and skips coupling when the bike's
 * components are already full.
 */
import type { BluetoothConnectionResult, ModeServices } from '@/services/navigation/mode_services';
import type { NavigationService } from '@/services/navigation/navigation.service';

/** What follows a controller connection: the pairing-success page, the coupling flow or the bike. */
export class BluetoothConnectionFlow {
  constructor(
    private readonly nav: NavigationService,
    private readonly services: ModeServices,
  ) {}

  /** Hands a new connection on, by the navigator mode. */
  async onBluetoothConnection(result: BluetoothConnectionResult): Promise<void> {
    // Without a mounted navigator the result is dropped whole: not even the bike is selected.
    if (!this.nav.isMounted) return;
    if (this.nav.isTrailheadMode) await this.inTrailhead(result);
    else await this.inFullMode(result);
  }

  private async inFullMode(result: BluetoothConnectionResult): Promise<void> {
    // Runs before the first await, so the bike is selected whichever branch follows.
    if (result.bikeHandler !== undefined) this.services.get('selectBike')(result.bikeHandler);
    const seen = await this.services.get('pairingSuccessSeen')(result.controllerKind);
    if (!seen) {
      void this.nav.push('/bluetooth_pairing_success', result);
      return;
    }
    // A result without a bike never counts as full, so it goes on to coupling.
    const full =
      result.bikeHandler !== undefined &&
      this.services.get('componentsFull')(result.bikeHandler, result.controllerKind);
    if (full) await this.nav.mainNavigator.pushToGarageOrBikeView();
    else this.startCoupling(result);
  }

  private async inTrailhead(result: BluetoothConnectionResult): Promise<void> {
    if (await this.services.get('pairingSuccessSeen')(result.controllerKind)) {
      this.startCoupling(result);
    } else {
      void this.nav.push('/trailhead/bluetooth_pairing_success', result);
    }
  }

  /** Starts the coupling flow, whose end pops the top route. */
  private startCoupling(result: BluetoothConnectionResult): void {
    this.services.get('startCouplingFlow')(result.controllerKind, () => this.nav.pop());
  }
}
