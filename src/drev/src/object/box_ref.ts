/** What the store's objects and key index need to know of a box: its identity and name. */
export interface BoxRef {
  readonly name: string;
}
