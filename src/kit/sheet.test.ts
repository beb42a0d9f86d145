// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { typeset } from './typography';
import { h } from './dom';
import { askTime, confirm, openSheet } from './sheet';

/**
 * Sheets are appended to the body as they open, so document order is stacking order, oldest first.
 * The query runs again on each call, which lets a count taken after a close show the change.
 */
const sheets = () => [...document.querySelectorAll<HTMLElement>('.kit-sheet')];
const top = () => sheets().at(-1)!;
/**
 * Matches the whole label. The default `top()` is evaluated at call time, so with stacked sheets
 * the button comes from the newest one.
 */
const button = (label: string, sheet = top()) =>
  [...sheet.querySelectorAll('button')].find((b) => b.textContent === label)!;
/**
 * Dispatched on `document`, where every open sheet listens. It must be cancelable for the sheet's
 * `preventDefault` to have an effect.
 */
const key = (k: string, shiftKey = false) =>
  document.dispatchEvent(new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true, cancelable: true }));
/**
 * A timer callback runs after the pending promise reactions, so an awaited `onClick` has been
 * dealt with by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// The stack of open sheets lives in the module and outlasts the DOM. Emptying the body alone would
// leave a stale top entry and its key listener, and the next test's Escape would go to the wrong
// sheet.
afterEach(() => {
  // Close whatever a failing test left open, one Escape per sheet.
  for (let i = sheets().length; i > 0; i--) key('Escape');
  document.body.innerHTML = '';
});

describe('openSheet', () => {
  it('builds a labelled modal dialog: grip, title, body, one button per action in order', () => {
    openSheet({
      title: 'Comment jouer',
      body: h('p', null, 'Astuce'),
      actions: [{ label: 'Plus tard' }, { label: 'Oui', danger: true }, { label: 'Compris', primary: true }],
    });
    const panel = top();
    expect(panel.getAttribute('role')).toBe('dialog');
    expect(panel.getAttribute('aria-modal')).toBe('true');
    // Follows the id to the element, so the test proves that the label link leads to the title and
    // not merely that the attribute exists.
    const title = document.getElementById(panel.getAttribute('aria-labelledby')!)!;
    expect(title.textContent).toBe('Comment jouer');
    expect([...panel.children].map((c) => c.className)).toEqual([
      'kit-sheet-grip',
      'kit-sheet-title',
      'kit-sheet-body',
      'kit-sheet-actions',
    ]);
    expect([...panel.querySelectorAll('button')].map((b) => [b.textContent, b.className])).toEqual([
      ['Plus tard', 'kit-btn kit-btn-ghost'],
      ['Oui', 'kit-btn kit-btn-danger'],
      ['Compris', 'kit-btn kit-btn-primary'],
    ]);
    // With no field in the body, focus goes to the primary button even though it comes last.
    expect(document.activeElement).toBe(button('Compris'));
  });

  it('defaults to one primary "Fermer" that completes with nothing', async () => {
    const done = openSheet();
    expect(top().querySelectorAll('button')).toHaveLength(1);
    expect(top().querySelector('h2')).toBeNull();
    button('Fermer').click();
    expect(await done).toBeUndefined();
    expect(sheets()).toHaveLength(0);
  });

  it.each([
    ['Escape', () => key('Escape')],
    ['a tap on the backdrop', () => document.querySelector<HTMLElement>('.kit-backdrop')!.click()],
  ])('closes with nothing on %s, and stops listening', async (_, dismiss) => {
    // The action carries the value 1 so that a dismissal, which gives undefined, can't be confused
    // with a press on "Ok".
    const done = openSheet({ actions: [{ label: 'Ok', value: 1, primary: true }] });
    dismiss();
    expect(await done).toBeUndefined();
    expect(document.querySelector('.kit-backdrop')).toBeNull();
  });

  it('never closes on a tap inside the panel', async () => {
    openSheet({ body: h('p', { className: 'inside' }, 'x') });
    // Both clicks bubble up to the backdrop, whose handler closes only when the backdrop itself is
    // the target.
    document.querySelector<HTMLElement>('.inside')!.click();
    top().click();
    expect(sheets()).toHaveLength(1);
  });

  it('applies the onClick false rule', async () => {
    // A marker other than undefined, because undefined is also what a dismissed sheet resolves
    // with.
    let resolved: unknown = 'pending';
    const handler = vi.fn(async () => false);
    openSheet({ actions: [{ label: 'Rester', value: 1, onClick: handler }] }).then((v) => (resolved = v));
    button('Rester').click();
    await flush();
    expect(handler).toHaveBeenCalledOnce();
    expect(sheets()).toHaveLength(1);
    expect(resolved).toBe('pending');

    // Here the handler closes the sheet itself. `close(5)` settles the promise first, and the
    // false answer then stops the button from closing with its own value 1. The "Rester" sheet is
    // still open underneath.
    const five = openSheet({
      actions: [
        {
          label: 'Cinq',
          value: 1,
          onClick: (close) => {
            close(5);
            return false;
          },
        },
      ],
    });
    button('Cinq').click();
    expect(await five).toBe(5);
  });

  it('closes with the value when onClick answers anything but false', async () => {
    // The answer is awaited and compared with exactly false, so a promise of undefined lets the
    // sheet close with 'v'.
    const done = openSheet({ actions: [{ label: 'Ok', value: 'v', onClick: async () => undefined }] });
    button('Ok').click();
    expect(await done).toBe('v');
  });

  it('closes stacked sheets one at a time, the top one first', async () => {
    const lower = openSheet({ title: 'Un', actions: [{ label: 'A', primary: true }] });
    const upper = openSheet({ title: 'Deux', actions: [{ label: 'B', primary: true }] });
    expect(sheets()).toHaveLength(2);
    // One event reaches both listeners. The lower sheet's runs first, sees that it is not on top
    // and ignores the key, so a single Escape closes a single sheet.
    key('Escape');
    expect(await upper).toBeUndefined();
    // The text is the title followed by the button label, "Un" and "A"; the grip adds nothing.
    expect(sheets().map((s) => s.textContent)).toEqual(['UnA']);
    // Button "A" held the focus when the second sheet opened, so it gets it back.
    expect(document.activeElement).not.toBe(document.body);
    key('Escape');
    expect(await lower).toBeUndefined();
  });

  it('keeps Tab inside the panel and gives focus back on close', async () => {
    const opener = h('button', null, 'ouvrir');
    // Focus is given back only to an element that is still connected, and a detached button could
    // not take it in the first place.
    document.body.appendChild(opener);
    opener.focus();
    const done = openSheet({ actions: [{ label: 'A' }, { label: 'B', primary: true }] });
    expect(document.activeElement).toBe(button('B'));
    // A synthetic Tab moves no focus by itself, so each move seen here is the trap's work: from
    // the last button "B" round to "A", then back with Shift.
    key('Tab');
    expect(document.activeElement).toBe(button('A'));
    key('Tab', true);
    expect(document.activeElement).toBe(button('B'));
    opener.focus(); // focus escaped somehow: the next Tab brings it back
    key('Tab');
    expect(document.activeElement).toBe(button('A'));
    key('Escape');
    await done;
    expect(document.activeElement).toBe(opener);
  });

  it('focuses the first input field before any button', () => {
    openSheet({
      body: [h('span'), h('input', { className: 'field' })],
      actions: [{ label: 'Ok', primary: true }],
    });
    expect(document.activeElement!.className).toBe('field');
  });
});

describe('confirm', () => {
  it.each([
    ['the ok button', () => button('Effacer').click(), true],
    ['"Annuler"', () => button('Annuler').click(), false],
    ['Escape', () => key('Escape'), false],
    ['the backdrop', () => document.querySelector<HTMLElement>('.kit-backdrop')!.click(), false],
  ])('answers a choice of %s', async (_, act, expected) => {
    const done = confirm({ title: 'Tout effacer ?', message: 'Sûr ?', ok: 'Effacer', danger: true });
    expect(button('Effacer').className).toBe('kit-btn kit-btn-danger');
    // The expected text goes through `typeset` too, so the test doesn't depend on which characters
    // the typography puts around the question mark.
    expect(top().querySelector('.kit-sheet-text')!.textContent).toBe(typeset('Sûr ?'));
    act();
    // "Annuler" resolves the sheet with false, Escape and the backdrop with undefined; `confirm`
    // turns both into false by comparing with true.
    expect(await done).toBe(expected);
  });

  it('defaults to a main "Confirmer" after "Annuler", without a body', async () => {
    const done = confirm();
    expect([...top().querySelectorAll('button')].map((b) => [b.textContent, b.className])).toEqual([
      ['Annuler', 'kit-btn kit-btn-ghost'],
      ['Confirmer', 'kit-btn kit-btn-primary'],
    ]);
    expect(top().querySelector('.kit-sheet-body')).toBeNull();
    button('Confirmer').click();
    expect(await done).toBe(true);
  });
});

describe('askTime', () => {
  const input = () => top().querySelector('input')!;

  it('opens focused on a time input preset to 21:00, named by the title', async () => {
    const done = askTime({ title: 'Rappel du soir' });
    expect(input().type).toBe('time');
    expect(input().value).toBe('21:00');
    expect(input().getAttribute('aria-label')).toBe('Rappel du soir');
    expect(document.activeElement).toBe(input());
    // Set without any input event: the field is read when "Enregistrer" is pressed.
    input().value = '07:30';
    button('Enregistrer').click();
    expect(await done).toBe('07:30');
  });

  it.each([
    [
      'a cleared input, saved',
      () => {
        // A cleared time input reads as an empty string, so saving falls back to the time the
        // question was opened with, here 08:15.
        input().value = '';
        button('Enregistrer').click();
      },
      '08:15',
    ],
    ['"Annuler"', () => button('Annuler').click(), undefined],
    ['Escape', () => key('Escape'), undefined],
  ])('answers %s', async (_, act, expected) => {
    const done = askTime({ title: 'Rappel', value: '08:15' });
    act();
    expect(await done).toBe(expected);
  });
});
