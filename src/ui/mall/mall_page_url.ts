import type { ImageAd } from '@/model/mall/mall_home_field';
import { Routers } from '@/router/routers';

/**
 * The location a "page" ad opens: its mall sub-page, the title encoded as a form does and a missing id
 * written "null" (the route then reads none).
 */
export function pageUrl(ad: ImageAd): string | null {
  const query = ad.pageQuery;
  return query && Routers.location(Routers.mallSmallPage, query, { absentAs: 'null', form: true });
}
