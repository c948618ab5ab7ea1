export {
  fetched,
  type Fetched,
  Repository,
  RepositoryController,
  RepositoryData,
  RepositoryState,
} from './src/repository';
export { RepositoryView, SliverChildBuilderSeparatedDelegate, SliverList } from './src/repository_widget';
