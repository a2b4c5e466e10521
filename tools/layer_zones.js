// The layers of src/ and what each may not import: imports point down, from the screens
// (routes) through widgets and services to the records (models) and the engines (lib).
const forbidden = {
  lib: ['models', 'services', 'routes', 'widgets'],
  models: ['services', 'routes', 'widgets'],
  services: ['routes', 'widgets'],
  widgets: ['routes', 'services'],
  common: ['models', 'services', 'routes', 'widgets'],
  platform: ['models', 'services', 'routes', 'widgets'],
};

const layerZones = Object.entries(forbidden).flatMap(([layer, above]) =>
  above.map((other) => ({
    target: `./src/${layer}`,
    from: `./src/${other}`,
    message: `The ${layer} layer does not import from ${other}.`,
  })),
);

module.exports = { layerZones };
