export {
  fetched,
  type Fetched,
  firstPage,
  type FetchedMore,
  morePage,
  noMorePage,
  Repository,
  RepositoryController,
  RepositoryData,
  RepositoryState,
} from './src/repository';
export { RepositoryView, SliverChildBuilderSeparatedDelegate, SliverList } from './src/repository_widget';
