/** TEMPORARY: the standard switcher shown in a bottom sheet from the home page. */
export function DataStanderSWitchCard() {
  return <div data-testid="data-stander-switch-card" />;
}

/** Opens the standard switcher in a bottom sheet. */
export function showDataStanderSwitch(): void {
  console.log('standard switcher: not built yet');
}
