/** How an accepted code classes the user. */
export enum ClientStatus {
  NewClient = 1,
  OldClient = 2,
  /** Kept with the others; an unaccepted code reports nothing. */
  ErrorToken = 3,
}
