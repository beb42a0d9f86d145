// Home's word about a run the page lost while it played: resume it, or stop it and keep its shards
// (credited as given up at that moment). It reads only the record's sealed outline, so home stays
// free of the run's code; the run's full check comes with the tap, in the run screen.
import { h } from '../kit/dom';
import { texts } from '../lang';
import type { AppContext } from './context';
import { clearSlot, peekResume, slotTexts } from './run/resume-slot';

/** "Reprendre ta partie — 7:42, niveau 14". */
export const offerLine = (time: number, level: number): string => texts().home.resumeLine(time, level);

/** The offer's card, or null when no run waits. */
export function resumeOffer(app: AppContext, refresh: () => void): HTMLElement | null {
  const slot = app.resume;
  // home drawn again under this page's own run (a link followed over it) offers nothing
  if (!slot || app.running?.()) return null;
  const { head, tail } = slotTexts(slot);
  const peek = peekResume(head, tail);
  const t = texts().home;
  if (!peek.ok) {
    if (peek.reason === 'none') return null;
    const reason = peek.reason;
    return h(
      'section',
      { className: 'resume-offer', 'aria-label': t.resumeLabel },
      h('p', null, t.resumeRefused[reason]),
      h(
        'button',
        {
          className: 'btn btn-secondary',
          type: 'button',
          onClick: () => {
            clearSlot(slot);
            refresh();
          },
        },
        t.gotIt,
      ),
    );
  }
  return h(
    'section',
    { className: 'resume-offer', 'aria-label': t.resumeLabel },
    h('p', { className: 'resume-offer-line' }, offerLine(peek.time, peek.level)),
    h(
      'div',
      { className: 'resume-offer-actions' },
      h(
        'button',
        { className: 'btn btn-primary', type: 'button', onClick: () => app.startRun({ resume: 'play' }) },
        t.resume,
      ),
      h(
        'button',
        {
          className: 'btn btn-secondary',
          type: 'button',
          onClick: () => app.startRun({ resume: 'abandon' }),
        },
        t.stopAndKeep,
      ),
    ),
  );
}
