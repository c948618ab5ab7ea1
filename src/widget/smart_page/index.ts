export {
  fetched,
  type Fetched,
  Repository,
  RepositoryController,
  RepositoryData,
  RepositoryState,
  type RepositoryPhase,
} from './src/repository';
export {
  RepositoryConfiguration,
  RepositoryScaffoldBuilders,
  RepositoryView,
  SliverChildBuilderSeparatedDelegate,
  SliverList,
  useRepositoryConfiguration,
  type RepositoryConfigurationValue,
  type RepositoryViewProps,
  type SliverChildDelegate,
} from './src/repository_widget';
export { RepositoryStateView, appRepositoryConfiguration, errorTitleOf } from './repository_state_view';
export {
  ClassicalHeaderIndicator,
  classicalHeaderIndicatorBuilder,
} from './indicator/classical_header_indicator';
export {
  ClassicalFooterIndicator,
  classicalFooterIndicatorBuilder,
} from './indicator/classical_footer_indicator';
export { CircularProgress } from './src/circular_progress';
