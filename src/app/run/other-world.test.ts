// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { fr } from '../../lang/fr';
import { askOtherWorld, otherWorldText } from './other-world';

const { title: OTHER_WORLD_TITLE, stay: STAY, leave: LEAVE } = fr.run.otherWorld;

const sheets = () => [...document.querySelectorAll('.kit-sheet')];
/**
 * The label must match a button's text exactly. With no match nothing is clicked, and the awaited
 * answer stays pending until the test times out.
 */
const tap = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.kit-sheet button')]
    .find((b) => b.textContent === label)
    ?.click();
// Texts are compared as written: the page's no-break spaces are read back as plain ones.
const read = (selector: string) =>
  document.querySelector(selector)?.textContent?.replace(/[\u202f\u00a0]/g, ' ');
const shownText = () => read('.kit-sheet-text');

describe('the question of a link over a run', () => {
  it.each([
    [STAY, null],
    [LEAVE, 4242],
  ])('answers "%s" with %s', async (label, want) => {
    // Not awaited here: the promise settles only once a button is tapped, while the sheet is
    // expected on the page as soon as the call returns.
    const answer = askOtherWorld(4242);
    expect(read('.kit-sheet-title')).toBe(OTHER_WORLD_TITLE);
    expect(shownText()).toBe(otherWorldText(4242));
    tap(label);
    await expect(answer).resolves.toBe(want);
    expect(sheets()).toHaveLength(0);
  });

  it('asks once for links that come while it is open, about the last one', async () => {
    const first = askOtherWorld(1);
    // The sheet for seed 1 is still open, so this call only rewrites its seed and text.
    await expect(askOtherWorld(2)).resolves.toBeNull();
    expect([sheets().length, shownText()]).toEqual([1, otherWorldText(2)]);
    tap(LEAVE);
    // The first call reads its seed after the sheet closes, hence 2 and not 1.
    await expect(first).resolves.toBe(2);
    // Once answered, the next link asks again.
    const next = askOtherWorld(3);
    expect(sheets()).toHaveLength(1);
    tap(STAY);
    await expect(next).resolves.toBeNull();
  });
});
