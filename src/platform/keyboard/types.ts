/** The height the on-screen keyboard covers, in CSS pixels; 0 while it is hidden. */
export interface KeyboardHeight {
  /** The current height. */
  current(): number;
  /** Calls `listener` with each new height; answers the unsubscribe. */
  listen(listener: (height: number) => void): () => void;
}

/** Whether the app's window gives way to the on-screen keyboard. */
export interface KeyboardResizer {
  /** Keeps the app at its full height under the keyboard until the answered release is called. */
  hold(): () => void;
}
