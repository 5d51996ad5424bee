/** What every subscription gives back: call `unsubscribe` when the listener goes away. */
export interface Registration {
  /** Removes the listener; calling it twice does nothing more. */
  unsubscribe(): void;
}
