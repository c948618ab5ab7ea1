/*
 * Sends a bubbling request for one observation from the first registered list element, or nothing
 * while none is registered.
 */
import { ObserverController } from '../common/observer_controller';
import { ListViewOnceObserveNotification } from '../notification';

export class ListObserverController extends ObserverController {
  /** Asks for one observation now. */
  dispatchOnceObserve(): void {
    this.innerDispatchOnceObserve(new ListViewOnceObserveNotification());
  }
}
