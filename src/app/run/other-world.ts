// The question a link asks when it opens another world over a run on screen: keep playing, or
// leave this run (credited as it stands, like a return home) for the linked seed. One question at a
// time: a later link while it is open changes the seed it names, so the last link tapped is the one
// answered, and no sheet piles up under another.
import { h } from '../../kit/dom';
import { openSheet } from '../../kit/sheet';
import { typeset } from '../../kit/typography';
import { texts } from '../../lang';

export const otherWorldText = (seed: number): string => texts().run.otherWorld.text(seed);

interface Asking {
  seed: number;
  text: HTMLElement;
}

// Kept at module level: the sheet lives on the page's one body, like the run it asks about.
let asking: Asking | null = null;

/** Resolves with the seed to leave for, or null when the player keeps the run. */
export async function askOtherWorld(seed: number): Promise<number | null> {
  if (asking) {
    asking.seed = seed;
    asking.text.textContent = typeset(otherWorldText(seed));
    return null;
  }
  const me: Asking = { seed, text: h('p', { className: 'kit-sheet-text' }, otherWorldText(seed)) };
  asking = me;
  try {
    // No main button: leaving ends the run, so Enter alone must not choose it.
    const leave = await openSheet<boolean>({
      title: texts().run.otherWorld.title,
      body: me.text,
      actions: [
        { label: texts().run.otherWorld.stay, value: false },
        { label: texts().run.otherWorld.leave, value: true, danger: true },
      ],
    });
    return leave === true ? me.seed : null;
  } finally {
    asking = null;
  }
}
