// The cards of a shared community item and of a shared mall product inside a chat.
import type { ReactNode } from 'react';
import { SocialModel } from '@/model/community/social_model';
import { Product } from '@/model/mall/product';
import { LinkHandler } from '@/router/link_handler';
import { Routers } from '@/router/routers';
import { CommunityService } from '@/service/community_service';
import { useAppBloc, useAppState } from '@/ui/app_context';
import type { AppState } from '@/ui/app_state';
import { ActivityDetailPage, HudongDetailPage, InformationDetailPage } from '@/ui/community/feed_items';
import { CycleDetailPage, communityLinkifiers } from '@/ui/community/post_views';
import { openBlockDialog } from '@/widget/dialogs';
import { LinkifySpan } from '@/widget/linkify';
import { Toast } from '@/widget/toast';
import { outcome } from '@/utils/result';
import { toastFailure } from '@/ui/common/failure_text';
import { Picture } from '@/widget/picture';
import coverDefault from './assets/post_img_default.svg';
import { tapProps } from '@/widget/key_tap';

/** A shared item whose content cannot be read, in its author's bubble. */
function Unreadable({ mine }: { mine: boolean }) {
  return <div className={`chat-bubble${mine ? ' chat-bubble--mine' : ''}`}>[其他]</div>;
}

/**
 * Gives null for text that isn't JSON, for JSON that isn't a plain object, and also when read
 * itself throws, since read runs inside the same try. Both cards below test for that null and draw
 * Unreadable, so a bad message costs one bubble and not the render of the chat.
 */
function parse<T>(content: string, read: (m: Record<string, unknown>) => T): T | null {
  try {
    const json: unknown = JSON.parse(content);
    // The truthiness test is needed because typeof null is 'object', and arrays have to be ruled
    // out by name. So 'null', '3' and '[1]' end as null, while '{}' still reaches read with every
    // field absent.
    return json && typeof json === 'object' && !Array.isArray(json)
      ? read(json as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

function Card({
  title,
  summary,
  cover,
  mine,
  onTap,
  testId,
}: {
  title: string;
  summary: ReactNode;
  /**
   * An empty string selects the bundled default picture; a non-empty address uses that same
   * picture as its placeholder.
   */
  cover: string;
  mine: boolean;
  /**
   * Left out when the card leads nowhere; the element then gets no button role either.
   */
  onTap?: () => void;
  testId: string;
}) {
  return (
    <div
      className={`chat-card${mine ? ' chat-card--mine' : ''}`}
      data-testid={testId}
      role={onTap ? 'button' : undefined}
      {...tapProps(onTap)}
    >
      <div className="chat-card__title">{title}</div>
      <div className="chat-card__row">
        <div className="chat-card__summary">{summary}</div>
        <div className="chat-card__cover">
          {cover !== '' ? (
            <Picture src={cover} alt="" width={52} height={52} placeholder={coverDefault} block />
          ) : (
            <Picture
              src={coverDefault}
              alt=""
              width={52}
              height={52}
              block
              asset="assets/post_img_default.png"
            />
          )}
        </div>
      </div>
    </div>
  );
}

/** The item's current record must still be there and visible before its page opens. */
async function checkAndOpen(
  model: SocialModel,
  type: number,
  app: AppState,
  open: (m: SocialModel) => unknown,
) {
  // Blocks the page while the record is fetched, and closes before the answer is examined, so
  // neither a toast nor the opened page shares the screen with it. The request goes through
  // outcome, whose result is branched on, so a failure ends in a toast and a return.
  const dialog = openBlockDialog();
  const answer = await outcome(CommunityService.getSocialDetail(model.modelId ?? null, type));
  dialog.close();
  if (!answer.ok) {
    toastFailure(answer.failure);
    return;
  }
  // The fetched record, not the copy inside the message, is judged and then handed to open, so the
  // page starts from current data.
  const current = answer.data;
  // Only explicit values block: a record without isDeleted or status passes this line. The next
  // one turns away a hidden item unless the user is an admin, with the same text, so a refused
  // reader can't tell hidden from deleted.
  if (!current || current.isDeleted === true || current.status === 0) Toast.show('内容不存在');
  else if (current.isVisible === false && app.user?.isAdmin !== true) Toast.show('内容不存在');
  else void open(current);
}

/**
 * Keyed by modelType. A type without an entry gives a card that can't be tapped, apart from 5,
 * which SharedPostCard handles itself. A new type needs an entry here and, if it should have a
 * title, a branch there.
 */
const OPEN_BY_TYPE: Record<number, (m: SocialModel) => unknown> = {
  2: (m) => CycleDetailPage.start(m),
  4: (m) => InformationDetailPage.start(m),
  20: (m) => HudongDetailPage.start(m),
  21: (m) => HudongDetailPage.start(m),
  23: (m) => ActivityDetailPage.start(m),
};

export function SharedPostCard({ content, mine }: { content: string; mine: boolean }) {
  const app = useAppState();
  const appBloc = useAppBloc();
  const model = parse(content, (m) => SocialModel.fromJson(m));
  if (!model) return <Unreadable mine={mine} />;
  // A missing type becomes 0, which matches no branch below: the card keeps an empty title, the
  // model's summary and its share image, and has no tap.
  const type = model.modelType ?? 0;
  let title = '';
  let summary: ReactNode = model.summary ?? '';
  // The starting value for the types in general; 20, 21 and 23 replace it with coverUrl, falling
  // back to the default picture when that is absent.
  let cover = model.shareImageUrl();
  if (type === 2) {
    title = `用户${model.author?.nickname ?? ''}的发帖`;
    // Another rider's text: its links open as untrusted.
    summary = LinkifySpan.build(model.content ?? '', {
      linkifiers: communityLinkifiers,
      onOpen: (url) => LinkHandler.fire(appBloc, url, { origin: 'untrusted' }),
    });
  } else if (type === 4 || type === 5) title = model.name ?? '';
  else if (type === 20 || type === 21 || type === 23) {
    // The name is set between hash signs, so a name of 春游 is shown as #春游#.
    title = `#${model.name ?? ''}#`;
    cover = model.coverUrl ?? '';
  }
  // Undefined for a type outside the table, whatever the declared type says, hence the check
  // before it is used. Type 5 is matched first and loads its page's module only on tap.
  const open = OPEN_BY_TYPE[type];
  // The year-end report is the rider's own page: it opens without a check.
  const onTap =
    type === 5
      ? () => void import('@/ui/year_end/year_end_2021').then((m) => m.YearEnd2021.start({ state: app }))
      : open
        ? () => void checkAndOpen(model, type, app, open)
        : undefined;
  return (
    <Card testId="shared-post" title={title} summary={summary} cover={cover} mine={mine} onTap={onTap} />
  );
}

export function SharedProductCard({ content, mine }: { content: string; mine: boolean }) {
  const product = parse(content, (m) => Product.fromJson(m));
  if (!product) return <Unreadable mine={mine} />;
  // The alias stands as the summary when there is one; a missing or empty alias gives way to the
  // price. The first image is the cover, and a product without images gets the default picture.
  return (
    <Card
      testId="shared-product"
      title={product.name ?? ''}
      summary={product.alias ? product.alias : `¥ ${product.priceText}`}
      cover={product.images?.[0] ?? ''}
      mine={mine}
      onTap={() =>
        void Routers.navigateTo(Routers.location(Routers.mallProductDetail, { id: String(product.id) }))
      }
    />
  );
}
