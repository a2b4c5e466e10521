/** The argument of "/tunes/download": the controller configuration whose published tunes show. */
export interface DownloadTunesViewArgs {
  configuration: string;
}
