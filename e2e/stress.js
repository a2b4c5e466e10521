// The stress mode's load: a busy loop on every core for as long as the run lasts, so that a
// journey that leans on speed rather than waiting on what the rider sees fails here too.
const os = require('node:os');
const { Worker } = require('node:worker_threads');

/** Starts a busy loop per core; answers the function that ends them. */
function startStress() {
  const loops = Array.from(
    { length: os.availableParallelism() },
    () => new Worker('for (;;) {}', { eval: true }),
  );
  return () => Promise.all(loops.map((loop) => loop.terminate()));
}

module.exports = { startStress };
