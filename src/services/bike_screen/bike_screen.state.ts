import { InternetPoll } from './internet.poll';

/** What the bike screen keeps between its openings and shares with its tabs and sheets. */
export class BikeScreenState {
  /** The tabs draw their banner stack only while this is set. */
  bannersShown = true;
  /** Set while the Service tab is the last tab chosen on an open bike screen. */
  serviceTabShowing = false;
  /** Set while a component action sheet of the Components tab is open. */
  componentsSheetOpen = false;
  /** The Trailhead tabs' reachability poll. */
  readonly internetPoll = new InternetPoll();

  /** The open action sheet was closed by its own close button or a tap outside it. */
  closeComponentsSheet(): void {
    this.componentsSheetOpen = false;
  }

  dispose(): void {
    this.internetPoll.stop();
  }
}
