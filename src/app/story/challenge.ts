// The home screen's other ways to start: the day's challenge (the same world for everyone on this
// local date, with the day's best time) and a seed typed by the player. A typed seed that is not a
// seed keeps the sheet open with its message, so nothing starts on a world nobody asked for.
import { h } from '../../kit/dom';
import { icon } from '../../kit/icons';
import { openSheet } from '../../kit/sheet';
import { formatTime } from '../../logic';
import { dailySeed, readDaily } from './daily';
import { readSeed } from './seed';
import { texts } from '../../lang';
import { dayText } from './words';
import './story.css';

interface StartChoice {
  seed: number;
  daily?: string;
}

/** The typed-seed sheet; resolves with the seed to play, or nothing when dismissed. */
function askSeed(): Promise<number | undefined> {
  const t = texts().story.challengeBox;
  const error = h('p', { className: 'story-seed-error', id: 'story-seed-error', role: 'alert' });
  const input = h('input', {
    className: 'kit-time story-seed-input',
    id: 'story-seed-input',
    type: 'text',
    inputmode: 'numeric',
    autocomplete: 'off',
    enterkeyhint: 'go',
    'aria-describedby': 'story-seed-error',
  });
  const body = h(
    'div',
    { className: 'story-seed-form' },
    h('p', { className: 'kit-sheet-text' }, t.seedText),
    h('label', { className: 'story-seed-label', for: 'story-seed-input' }, t.seedLabel),
    input,
    error,
  );
  // Enter in the field does what the sheet's main button does.
  input.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    input.closest('.kit-sheet')?.querySelector<HTMLButtonElement>('.kit-btn-primary')?.click();
  });
  return openSheet<number>({
    title: t.seedTitle,
    body,
    actions: [
      { label: t.cancel },
      {
        label: t.launch,
        primary: true,
        onClick: (close) => {
          const r = readSeed(input.value);
          if (r.ok) {
            close(r.seed);
            return;
          }
          error.textContent = r.message;
          input.setAttribute('aria-invalid', 'true');
          input.focus();
          return false;
        },
      },
    ],
  });
}

/** The challenge card under the play button. */
export function challengeCard(
  s: { daily?: unknown },
  today: string,
  start: (o: StartChoice) => void,
): HTMLElement {
  const best = readDaily(s.daily)[today] ?? 0;
  const t = texts().story.challengeBox;
  const line = best > 0 ? t.best(formatTime(best)) : t.same;
  return h(
    'section',
    { className: 'challenge', 'aria-labelledby': 'challenge-title' },
    h(
      'div',
      { className: 'challenge-main' },
      h('span', { className: 'badge badge-violet', 'aria-hidden': 'true' }, icon('calendar')),
      h(
        'span',
        { className: 'challenge-text' },
        h('strong', { id: 'challenge-title' }, texts().story.daily),
        h('small', null, `${dayText(today)} · ${line}`),
      ),
      h(
        'button',
        {
          type: 'button',
          className: 'btn btn-secondary challenge-play',
          'aria-label': t.playDaily,
          onClick: () => start({ seed: dailySeed(today), daily: today }),
        },
        icon('play'),
        t.play,
      ),
    ),
    h(
      'div',
      { className: 'challenge-more' },
      h(
        'button',
        {
          type: 'button',
          className: 'challenge-seed',
          onClick: () =>
            askSeed().then((seed) => {
              if (seed !== undefined) start({ seed });
            }),
        },
        icon('edit'),
        t.playSeed,
      ),
      h('a', { className: 'challenge-seed', href: '#bibliotheque/journal' }, icon('history'), t.journal),
    ),
  );
}
