// The skin selection's data holder and the page's choice of body colour, series and skin.
import { Log } from 'common';
import type { SkinInfo, SkinTheme, SkinVehicle, SkinVehicleColor } from '@/model/community/skin';
import { SkinService } from '@/service/skin_service';
import { ChangeNotifier } from '@/ui/bloc/notifier';
import { listOutcome } from '@/ui/common/failure_text';
import { ImageCache } from '@/widget/internal/image_cache';
import { TabController } from '@/widget/tab_bar_core';
import {
  type Fetched,
  fetched,
  type FetchedMore,
  noMorePage,
  Repository,
  RepositoryController,
  RepositoryData,
} from '@/widget/smart_page';

export type SkinSelectData = RepositoryData<SkinInfo | null, never>;

/** One model's colours and skins. */
export class SkinSelectNotifier extends RepositoryController<SkinSelectData> {
  constructor(readonly vehicle: SkinVehicle) {
    super();
  }

  async fetch(): Promise<Fetched<SkinSelectData>> {
    const answer = await listOutcome(SkinService.carDetail(this.vehicle.id));
    if (!answer.ok) return answer;
    return fetched(Repository.done(new RepositoryData<SkinInfo | null, never>(answer.data, []), false));
  }

  async fetchMore(): Promise<FetchedMore<SkinSelectData>> {
    return noMorePage();
  }
}

/**
 * The page's choice. Positions, not names, carry over a change of colour; only a tap on a skin sets
 * the series and the skin. Every change starts a pre-caching run of the photographs shown.
 */
export class SkinSelectPageState extends ChangeNotifier {
  _color: SkinVehicleColor | null = null;
  _seriesIndex: number | null = null;
  _themeIndex: number | null = null;
  /** The series tabs and pages; none until the first colour is chosen. */
  _tabController: TabController | null = null;
  _imageUrls: string[] | null = null;
  _imagesReady = false;
  _menuOpen = false;

  constructor(private readonly precache: (url: string) => Promise<void> = ImageCache.precache) {
    super();
  }

  setState(): void {
    this.notifyListeners();
  }

  get _currentTheme(): SkinTheme | null {
    if (!this._color || this._seriesIndex === null || this._themeIndex === null) return null;
    return this._color.skinSeries?.[this._seriesIndex]?.theme?.[this._themeIndex] ?? null;
  }

  get _canBuy(): boolean {
    const id = this._currentTheme?.productId;
    return id !== null && id !== undefined && id !== 0;
  }

  /** "立即购买" while nothing is chosen or the skin sells; "备货中" for a chosen skin that does not. */
  get buyText(): string {
    return this._canBuy || !this._currentTheme ? '立即购买' : '备货中';
  }

  _changedColor(color: SkinVehicleColor | null | undefined, building = false): void {
    if (!color || color === this._color) return;
    const series = color.skinSeries ?? [];
    if ((this._seriesIndex ?? 0) >= series.length) this._seriesIndex = null;
    if (
      this._seriesIndex === null ||
      (this._themeIndex ?? 0) >= (series[this._seriesIndex]?.theme ?? []).length
    )
      this._themeIndex = null;
    this._tabController?.dispose();
    const tabs = new TabController(series.length, this._seriesIndex ?? 0);
    // The page follows the series shown; the bar follows the controller's every step itself.
    let shown = tabs.index;
    tabs.subscribe(() => {
      if (tabs.index === shown) return;
      shown = tabs.index;
      this.setState();
    });
    this._tabController = tabs;
    this._color = color;
    this._updateImageList(building);
  }

  /** A tap on a skin of the series page shown. */
  tapTheme(themeIndex: number): void {
    this._seriesIndex = this._tabController?.index ?? 0;
    this._themeIndex = themeIndex;
    this._updateImageList();
  }

  /** The tab bar or a swipe shows another series; the choice stays. */
  showSeries(index: number): void {
    this._tabController?.animateTo(index);
  }

  setMenuOpen(open: boolean): void {
    this._menuOpen = open;
    this.setState();
  }

  _updateImageList(building = false): void {
    this._imagesReady = false;
    this._imageUrls =
      this._seriesIndex !== null && this._themeIndex !== null
        ? (this._currentTheme?.imageList ?? null)
        : (this._color?.imageList ?? null);
    if (!building) this.setState();
    void this._preCacheImages();
  }

  async _preCacheImages(): Promise<void> {
    const started = Date.now();
    const urls = [...(this._imageUrls ?? [])];
    let log = '图片预加载开始';
    for (const [i, url] of urls.entries()) {
      log += `\n${i + 1}: ${url}`;
      await this.precache(url).catch(() => undefined);
    }
    // Seconds with their decimals: a whole one reads "2.0".
    const seconds = (Date.now() - started) / 1000;
    log += `\n图片预加载完成，耗时${Number.isInteger(seconds) ? seconds.toFixed(1) : seconds}s`;
    Log.info(log);
    this._imagesReady = true;
    this.setState();
  }
}

/** How far a finger must travel sideways to turn a series page. */
export const SWIPE_DISTANCE = 60;

/**
 * The series page a sideways swipe turns to, or none: the skins' own row scrolls first, so a page
 * turns only once that row is at its end in the swipe's direction.
 */
export function swipedSeries(
  index: number,
  count: number,
  dx: number,
  dy: number,
  row: { atStart: boolean; atEnd: boolean },
): number | null {
  if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < 2 * Math.abs(dy)) return null;
  const next = dx < 0 ? index + 1 : index - 1;
  if (next < 0 || next >= count) return null;
  if (dx < 0 ? !row.atEnd : !row.atStart) return null;
  return next;
}
