/**
 * Whether a preference write reached the device. The accessors answer false for a refused write
 * (the store then reads the old value again) and nothing while the store is not loaded, when
 * nothing was written either.
 */
export async function preferenceStored(write: Promise<boolean> | undefined): Promise<boolean> {
  return (await write) === true;
}
