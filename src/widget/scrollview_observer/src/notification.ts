/** Travels up from the list element and asks the observer above it for one observation. */
export const LIST_VIEW_ONCE_OBSERVE = 'listviewonceobserve';

export class ListViewOnceObserveNotification extends Event {
  constructor() {
    super(LIST_VIEW_ONCE_OBSERVE, { bubbles: true });
  }
}
