// The list may be pulled past its top (the gesture that opens the header) but stops at its end.

/** The part of a move to `proposed` that is refused, given the maximum scroll extent and the current offset. */
export function applyBoundaryConditions(maxScrollExtent: number, current: number, proposed: number): number {
  if (current >= maxScrollExtent && proposed > current) return proposed - current;
  if (current < maxScrollExtent && proposed > maxScrollExtent) return proposed - maxScrollExtent;
  return 0;
}

export class SmartLoadScrollPhysics {
  constructor(readonly parent: SmartLoadScrollPhysics | null = null) {}

  applyTo(ancestor: SmartLoadScrollPhysics | null): SmartLoadScrollPhysics {
    return new SmartLoadScrollPhysics(ancestor);
  }

  applyBoundaryConditions(position: { maxScrollExtent: number; pixels: number }, value: number): number {
    return applyBoundaryConditions(position.maxScrollExtent, position.pixels, value);
  }
}
