/** TEMPORARY: the weight-unit switcher. */
export function WeightUnitSwitchCard() {
  return <div data-testid="weight-unit-switch-card" />;
}

/** Opens the weight-unit switcher in a bottom sheet. */
export function showWeightUnitSwitch(): void {
  console.log('weight unit switcher: not built yet');
}
