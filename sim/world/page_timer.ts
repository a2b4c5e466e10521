// A timer for the simulated peers in a browser page. A page stretches a timer set from a chain
// of more than five nested timers to 4 ms at least (the HTML timer nesting level), and a peer
// answering a request from the app's timer callbacks is such a chain: its 1 ms answers would
// take 4. Set from a message task instead, a timer keeps to the delay it was asked.
import type { SimTimer } from '../controller/sim.dfu_target';

/**
 * A `SimTimer` whose timers start from message tasks; its channel is open only while a timer
 * waits to start.
 */
export function unnestedTimer(): SimTimer {
  let channel: MessageChannel | undefined;
  const waiting: [() => void, number][] = [];
  return (run, ms) => {
    if (!channel) {
      const opened = (channel = new MessageChannel());
      opened.port1.onmessage = () => {
        const [next, delay] = waiting.shift()!;
        setTimeout(next, delay);
        if (waiting.length > 0) return;
        opened.port1.close();
        channel = undefined;
      };
    }
    waiting.push([run, ms]);
    channel.port2.postMessage(null);
  };
}
