/** The main tabs in index order. */
export enum MainTabType {
  vehicle = 0,
  discovery = 1,
  mall = 2,
  service = 3,
  profile = 4,
}
