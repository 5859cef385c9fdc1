/** What adding a listener gives back: calling it removes that listener, and a second call does nothing. */
export type RemoveListener = () => void;
