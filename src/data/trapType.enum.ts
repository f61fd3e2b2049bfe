/** A trap's special set-up, the values of the trap record's `SpecType`. */
export enum SpecType {
  None = 0,
  Nature = 1,
  Collect = 2,
}
