/** One displayed item: its index in the list and its laid-out element. */
export class ObserveDisplayingChildModel<R = unknown> {
  constructor(
    readonly index: number,
    readonly renderObject: R,
  ) {}
}
