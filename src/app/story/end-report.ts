// The end screen's report: a button under the ways out that opens the run's report in place,
// scrolling inside the card, so the titles, results and buttons the player knows stay where they were.
import { type Child, h } from '../../kit/dom';
import { icon } from '../../kit/icons';
import { texts } from '../../lang';
import type { RunReport } from './report';
import { type ReportParts, reportView } from './report-view';

type Btn = (
  label: Child,
  classes: string,
  onClick: () => void,
  attrs?: Record<string, unknown>,
) => HTMLElement;

export function endReport(r: RunReport, btn: Btn, parts: ReportParts): HTMLElement {
  const body = h(
    'div',
    { className: 'story-end-body', id: 'story-end-body', hidden: true },
    reportView(r, parts),
  );
  const open = btn(
    [icon('list'), texts().story.report.open],
    'gbtn-secondary gbtn-wide story-end-open',
    () => {
      body.hidden = !body.hidden;
      open.setAttribute('aria-expanded', String(!body.hidden));
      if (!body.hidden) body.scrollIntoView?.({ block: 'nearest' });
    },
    { 'aria-expanded': 'false', 'aria-controls': 'story-end-body' },
  );
  return h('div', { className: 'story-end' }, open, body);
}
