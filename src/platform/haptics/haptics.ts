// Touch feedback. A device without a vibration motor (or a browser without the API) feels nothing; no
// call ever fails.
export interface Haptics {
  /** The light tick of a key or a choice. */
  selectionClick(): void;
  /** The firm knock of something refused. */
  heavyImpact(): void;
}
