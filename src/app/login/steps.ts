/** The PIN steps of the sign-in page. */
export enum Steps {
  oldPIN = 0,
  firstTimePIN = 1,
  newPIN = 2,
  confimPIN = 3,
  final = 4,
}
