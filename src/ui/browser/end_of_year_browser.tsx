// The 2020 year-end ride report.
import type { LinkContext } from '@/router/link_handler';
import { NotFoundPage } from '@/ui/common/not_found_page';
import { reportUrlOf, startReport, YearEndReportPage } from './year_end_report';

export const EndOfYearBrowser = {
  /** Opens the 2020 report, after a login when nobody is signed in. */
  endYearStart(context: LinkContext): Promise<void> {
    return startReport(context, 2020);
  },
};

/** The route "/endOfYear". */
export function EndOfYearRoute({ route }: { route: { args: unknown } }) {
  const url = reportUrlOf(route.args);
  // Opened without its address (a reload of its path): nothing to show.
  if (!url) return <NotFoundPage />;
  return <YearEndReportPage year={2020} url={url} />;
}
