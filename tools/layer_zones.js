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

// The simulated peers and adapters stand beside the app, below its screens and services.
const simZones = ['services', 'routes', 'widgets'].map((other) => ({
  target: './sim',
  from: `./src/${other}`,
  message: `The simulator does not import from ${other}.`,
}));

// Only the browser build's wiring (src/platform/index.web.ts) reaches the simulator.
const platformSimZone = {
  target: './src/platform',
  from: './sim',
  message: 'The platform layer reaches the simulator only through index.web.ts.',
};

module.exports = { layerZones, simZones, platformSimZone };
