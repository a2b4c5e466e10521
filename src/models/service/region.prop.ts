/** The maker's service region of a request. */
export enum Region {
  westCoast,
  eastCoast,
}
