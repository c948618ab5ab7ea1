// The 2020 year-end ride report.
import type { LinkContext } from '@/router/link_handler';
import { reportUrlOf, startReport, YearEndReportPage } from './year_end_report';

export const EndOfYearBrowser = {
  /** Opens the 2020 report, after a login when nobody is signed in. */
  endYearStart(context: LinkContext): Promise<void> {
    return startReport(context, 2020);
  },
};

/** The route "/endOfYear". */
export function EndOfYearRoute({ route }: { route: { args: unknown } }) {
  return <YearEndReportPage year={2020} url={reportUrlOf(route.args)} />;
}
