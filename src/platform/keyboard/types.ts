/** The height the on-screen keyboard covers, in CSS pixels; 0 while it is hidden. */
export interface KeyboardHeight {
  /** The current height. */
  current(): number;
  /** Calls `listener` with each new height; answers the unsubscribe. */
  listen(listener: (height: number) => void): () => void;
}
