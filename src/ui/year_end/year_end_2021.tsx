// The 2021 year-end ride report.
import type { LinkContext } from '@/router/link_handler';
import { reportUrlOf, startReport, YearEndReportPage } from '@/ui/browser/year_end_report';

export const YearEnd2021 = {
  /** Opens the 2021 report, after a login when nobody is signed in. */
  start(context: LinkContext): Promise<void> {
    return startReport(context, 2021);
  },
};

/** The route "/YearEndPage". */
export function YearEnd2021Route({ route }: { route: { args: unknown } }) {
  return <YearEndReportPage year={2021} url={reportUrlOf(route.args)} />;
}
