/** Looks up a host name; gives the raw bytes of each address found (none when unreachable). */
export interface Reachability {
  lookup(host: string): Promise<Uint8Array[]>;
}
