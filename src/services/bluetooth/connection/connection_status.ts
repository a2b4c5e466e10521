/** Where a controller link stands, as the screens show it. */
export enum ConnectionStatus {
  notConnected,
  connecting,
  connected,
  lostConnection,
}
