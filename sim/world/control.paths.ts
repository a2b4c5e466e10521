// Where the browser-test and demo server takes control of the simulated surroundings (never
// served by the app itself): journeys and people change the world and the backend's network here.

/** Path prefix under which the app's server forwards to the stand-in services. */
export const simServicesPrefix = '/sim/';

/** The stand-in's name lookups: what the simulated phone's network resolves. */
export const simLookupPath = `${simServicesPrefix}net/lookup`;

/** Path prefix of the control route, on the app's own origin. */
export const simControlPrefix = '/sim-control/';

/** The page's stream of world changes (server-sent events named "world"). */
export const simControlEvents = `${simControlPrefix}events`;

/** Where the page tells that it applied a change (or why it could not). */
export const simControlApplied = `${simControlPrefix}applied`;
