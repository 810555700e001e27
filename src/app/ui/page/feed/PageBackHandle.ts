/** Asked by the record form before it is left: true when it may be left now. */
export interface PageBackHandle {
  onPageBack(): Promise<boolean>;
}
