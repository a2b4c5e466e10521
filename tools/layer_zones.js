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

// Imports still waiting for their move, relative to the layer they reach into.
const pending = {
  // The radio-status decoder's bit masks, until they move beside the decoder.
  'models>services': ['./bluetooth/protocol.opcodes.ts'],
};

const layerZones = Object.entries(forbidden).flatMap(([layer, above]) =>
  above.map((other) => ({
    target: `./src/${layer}`,
    from: `./src/${other}`,
    except: pending[`${layer}>${other}`] ?? [],
    message: `The ${layer} layer does not import from ${other}.`,
  })),
);

module.exports = { layerZones };
