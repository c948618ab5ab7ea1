// The 2021 year-end ride report.
import type { LinkContext } from '@/router/link_handler';
import { NotFoundPage } from '@/ui/common/not_found_page';
import { reportUrlOf, startReport, YearEndReportPage } from '@/ui/browser/year_end_report';

export const YearEnd2021 = {
  /** Opens the 2021 report, after a login when nobody is signed in. */
  start(context: LinkContext): Promise<void> {
    return startReport(context, 2021);
  },
};

/** The route "/YearEndPage". */
export function YearEnd2021Route({ route }: { route: { args: unknown } }) {
  const url = reportUrlOf(route.args);
  // Opened without its address (a reload of its path): nothing to show.
  if (!url) return <NotFoundPage />;
  return <YearEndReportPage year={2021} url={url} />;
}
