/** Service state of a component, set by the service rule. */
export enum ServiceStatus {
  serviceNotNeeded,
  recommended,
  passedDue,
  trackService,
}
