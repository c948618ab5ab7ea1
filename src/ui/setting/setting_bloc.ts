import { Log } from 'common';
import type { NoticeSetting } from '@/model/notice_setting';
import { AccountService } from '@/service/account_service';
import { type AppVersion, CommonService } from '@/service/common_service';
import { Bloc } from '@/ui/bloc/bloc';
import { ChangeNotifier } from '@/ui/bloc/notifier';
import { type BaseBlocEvent, BlocState, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { CacheUtil } from '@/utils/cache_util';
import { DeviceUtils } from '@/utils/device_utils';
import { isSilent, outcome } from '@/utils/result';
import { isEnvelopeRefusal, tellUnreadable } from '@/ui/common/failure_text';

/** The settings page's data: the notice switches once the cloud answered, the cached latest version. */
export interface UserSetting {
  notice: NoticeSetting | null;
  latestVersion: AppVersion | null;
}

export interface SettingApi {
  getSettings: typeof AccountService.getSettings;
  appVersionCache: typeof CommonService.appVersionCache;
}

const defaultApi: SettingApi = {
  getSettings: () => AccountService.getSettings(),
  appVersionCache: () => CommonService.appVersionCache(),
};

/** The WeChat row's badge: none before the first answer, "已开启" only for wxNotice 1. */
export function wxNoticeBadge(setting: UserSetting | null): string | null {
  if (!setting) return null;
  return setting.notice?.wxNotice === 1 ? '已开启' : '推荐开启';
}

/** Whether the cached latest version is newer than the app's own. */
export function hasNewVersion(own: string | null, latest: AppVersion | null): boolean {
  return latest !== null && DeviceUtils.versionCompare(own, latest.appVersion) === 1;
}

/** Loads the notice switches and the cached version; the page never sees an error. */
export class SettingBloc extends Bloc<BaseBlocEvent, BlocState<UserSetting>> {
  constructor(private readonly api: SettingApi = defaultApi) {
    super(BlocState.uninitialized<UserSetting>());
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<UserSetting>> {
    if (event instanceof NewEvent) {
      yield new BlocState<UserSetting>({ isLoading: true });
      yield* this.fetch();
    } else if (event instanceof RefreshEvent) {
      yield* this.fetch();
    }
  }

  private async *fetch(): AsyncGenerator<BlocState<UserSetting>> {
    yield this.state.copyWith({ isLoading: true, isError: false });
    const setting: UserSetting = { ...(this.state.data ?? { notice: null, latestVersion: null }) };
    const call = this.api.getSettings();
    const answer = await outcome(call);
    if (answer.ok) setting.notice = answer.data;
    else if (!isSilent(answer.failure)) {
      await tellUnreadable(call, answer.failure);
      // A call that threw is logged, its reply unreadable or not; a refusal is not.
      if (!isEnvelopeRefusal(answer.failure)) Log.warning(answer.failure);
    }
    // The cached version is read after an answer of the cloud, not after a call that never got one.
    if (answer.ok || isEnvelopeRefusal(answer.failure)) {
      const latest = await this.api.appVersionCache().catch((e: unknown) => {
        Log.warning(e);
        return null;
      });
      if (latest) setting.latestVersion = latest;
    }
    yield this.state.copyWith({ isLoading: false, isError: false, data: setting });
  }
}

export interface CachePort {
  size(): Promise<number | null>;
  clear(): Promise<void>;
}

const appCache: CachePort = { size: () => CacheUtil.cacheSize(), clear: () => CacheUtil.clear() };

/** The cache row's size: null while it is measured (or cannot be read); emptying measures it again. */
export class CacheSizeNotifier extends ChangeNotifier {
  size: number | null = null;
  private round = 0;

  constructor(private readonly cache: CachePort = appCache) {
    super();
  }

  async load(): Promise<void> {
    const round = ++this.round;
    this.size = null;
    this.notifyListeners();
    const size = await this.cache.size();
    // Only the latest measure is shown.
    if (round !== this.round) return;
    this.size = size;
    this.notifyListeners();
  }

  /** Measures again also after a failed emptying, which then still fails. */
  async clear(): Promise<void> {
    try {
      await this.cache.clear();
    } finally {
      await this.load();
    }
  }
}
