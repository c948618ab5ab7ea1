let key = '';

/** The map key the views load the JS API with; empty draws the offline map. */
export function setMapViewKey(value: string): void {
  key = value;
}

export function mapViewKey(): string {
  return key;
}
