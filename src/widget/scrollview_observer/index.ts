export {
  ListViewObserver,
  fetchTargetSliverContexts,
  readSliverLayout,
  type ListViewObserverProps,
} from './src/listview/list_observer_view';
export { ListObserverController } from './src/listview/list_observer_controller';
export { ObserverController } from './src/common/observer_controller';
export { ListViewObserveModel } from './src/listview/models/listview_observe_model';
export { ListViewObserveDisplayingChildModel } from './src/listview/models/listview_observe_displaying_child_model';
export { ObserveModel } from './src/common/models/observe_model';
export { ObserveDisplayingChildModel } from './src/common/models/observe_displaying_child_model';
export { ListViewOnceObserveNotification } from './src/notification';
export {
  handleObserve,
  isTargetFirstWidget,
  ListObserveTracker,
  type LaidOutChild,
  type ListSliverLayout,
} from './src/listview/list_observe_core';
