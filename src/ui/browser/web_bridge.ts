// What the maker's web pages may ask of the app, and who may ask it.
import { isMakerPage, type JavascriptChannel, NavigationDecision } from 'app_plugin';
import { AccountLogoutEvent, eventBus } from '@/event/events';
import { makerWebHosts } from '@/router/maker_hosts';
import { Routers } from '@/router/routers';
import { MediaSelecter } from '@/ui/media_select/media_selecter';
import { queryStringToMap } from '@/utils/convert_util';

export const LOGOUT_LINK = 'kovarine://logout';

/** Whether the main frame shows a maker's page (https on one of the maker's web hosts). */
export function isMakerFrame(
  url: string | null | undefined,
  hosts: readonly string[] = makerWebHosts(),
): boolean {
  return isMakerPage(url, hosts);
}

export function isWebAddress(url: string | null | undefined): url is string {
  if (!url) return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

function decodeOrKeep(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/**
 * The message of a logout link: the query after the link's 17 characters is split first, then each
 * value is decoded, so an encoded "&" or "=" inside the message stays part of it and a bad escape
 * stays as written.
 */
export function logoutMessageOf(link: string): string | null {
  const rest = link.slice(LOGOUT_LINK.length);
  if (!rest.startsWith('?')) return null;
  const message = queryStringToMap(rest.slice(1))['message'];
  return message === undefined ? null : decodeOrKeep(message);
}

/**
 * Answers a file input: the picker's pictures written to files, in the order picked; null when
 * nothing was picked, the photos permission is refused, or any step fails.
 */
export async function chooseFiles(): Promise<string[] | null> {
  try {
    const picked = await MediaSelecter.selectPicture();
    if (!picked || picked.length === 0) return null;
    const paths: string[] = [];
    for (const item of picked) paths.push(await MediaSelecter.compress(item));
    return paths;
  } catch {
    return null;
  }
}

/**
 * The file input of a maker's page: the pictures go back only while the page that asked is still
 * the one shown; otherwise, and for any other page, the input is answered with none.
 */
export function makerFileChooser(shown: () => string | null): () => Promise<string[] | null> {
  return async () => {
    const asked = shown();
    if (!isMakerFrame(asked)) return null;
    const files = await chooseFiles();
    return files !== null && shown() === asked ? files : null;
  };
}

/** The gallery with one picture; its pager loads only when a page asks for it, a failure going on unwatched. */
export function openGallery(url: string): void {
  void import('./image_browser_page').then(({ ImageBrowserPage }) => ImageBrowserPage.start([url], 0));
}

/** "Gallery": a maker's page shows one picture of its own in the gallery. */
export function galleryChannel(fromMaker: () => boolean): JavascriptChannel {
  return {
    name: 'Gallery',
    onMessageReceived: ({ message }) => {
      if (fromMaker() && isWebAddress(message)) openGallery(message);
    },
  };
}

/**
 * The logout link is never opened: from the main frame of a maker's page it leaves the page and
 * signs the rider out with the link's message. Null for any other address.
 */
export function logoutDecision(next: string, fromMaker: () => boolean): NavigationDecision | null {
  if (!next.startsWith(LOGOUT_LINK)) return null;
  if (fromMaker()) {
    const message = logoutMessageOf(next);
    Routers.pop();
    eventBus.fire(new AccountLogoutEvent(message ?? undefined));
  }
  return NavigationDecision.prevent;
}

/** The main frame shows web pages only; frames inside it go anywhere. */
export function mainFrameDecision(next: string, isForMainFrame: boolean): NavigationDecision {
  return isForMainFrame && !isWebAddress(next) ? NavigationDecision.prevent : NavigationDecision.navigate;
}
