/** Process-wide flags that several screens share (plain values on the UI thread). */
export const screenFlags = {
  /** True while the bike screen's Service tab was the last tab chosen; the garage then skips its reconnect on resume. */
  serviceTabShowing: false,
};
