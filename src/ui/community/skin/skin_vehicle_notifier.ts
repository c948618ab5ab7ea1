// "更多车型": every model that offers skins, ten a page.
import type { SkinVehicle } from '@/model/community/skin';
import { SkinService } from '@/service/skin_service';
import { listOutcome } from '@/ui/common/failure_text';
import {
  type Fetched,
  fetched,
  type FetchedMore,
  morePage,
  Repository,
  RepositoryController,
  RepositoryData,
} from '@/widget/smart_page';

export type SkinVehicleData = RepositoryData<null, SkinVehicle>;

export class SkinVehicleNotifier extends RepositoryController<SkinVehicleData> {
  /** The last page loaded; moves only on a successful reply. */
  _page = 1;
  /**
   * Sent with both requests. The two tests for a full page below are written for ten rows, so they
   * have to change together with this value.
   */
  readonly _pageSize = 10;

  /**
   * Reloading starts again from page 1, whatever page was reached before.
   */
  async fetch(): Promise<Fetched<SkinVehicleData>> {
    const answer = await listOutcome(SkinService.carList(1, this._pageSize));
    if (!answer.ok) return answer;
    const list = answer.data;
    // Set after the failure check, so a failed reload leaves the paging position as it was.
    this._page = 1;
    if (!list) return fetched(Repository.done<SkinVehicleData>(null, false));
    // A full page means more may follow: 10 rows give true, 7 give false.
    return fetched(Repository.done(new RepositoryData(null, list), list.length > 9));
  }

  async fetchMore(): Promise<FetchedMore<SkinVehicleData>> {
    const page = this._page + 1;
    const answer = await listOutcome(SkinService.carList(page, this._pageSize));
    if (!answer.ok) return answer;
    // A missing list counts as an empty page, which ends the paging because 0 is not 10.
    const list = answer.data ?? [];
    return morePage(list, list.length === 10, { landed: () => (this._page = page) });
  }
}
