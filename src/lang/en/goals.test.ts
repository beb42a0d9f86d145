/*
 * Compares the English goal words with the French ones over the real goal tables, then pins the
 * exact wording of six sample goals. The comparison matters because the English area falls back to
 * a goal's own French text when it finds no words for it, which would otherwise go unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { setLang } from '../../kit/lang';
import { GOAL_FAMILIES, GOALS, type Reward, TITLE_IDS } from '../../logic';
import { goals as fr } from '../fr/goals';
import { goals as en } from './goals';

// The goals' ids carry their subject ("arme-onde", "univers-neige"), so a goal added to the rules
// without English words would show its French ones: every text must be the English catalogue's own.
describe('the hauts faits in English', () => {
  it.each(GOALS.map((g) => [g.id, g] as const))('%s has its own name, condition and hint', (_id, g) => {
    expect(en.name(g)).not.toBe(fr.name(g));
    expect(en.text(g)).not.toBe(fr.text(g));
    expect(en.hint(g) === undefined).toBe(g.hint === undefined);
    if (g.hint !== undefined) expect(en.hint(g)).not.toBe(fr.hint(g));
    // Differing from the French is not enough, as a half-translated text would differ too. The
    // word boundaries keep "la" from matching inside "land".
    expect(`${en.name(g)} ${en.text(g)}`).not.toMatch(/[àâçéèêëîïôœùûü]|\b(?:le|la|les|des|du|une|dans)\b/i);
  });

  it('names every family, title and reward in its own words', () => {
    const rewards = GOALS.flatMap((g): Reward[] => (g.reward ? [g.reward] : []));
    for (const f of GOAL_FAMILIES) if (f !== 'arsenal') expect(en.family(f)).not.toBe(fr.family(f));
    for (const t of TITLE_IDS) expect(en.title(t)).not.toBe(fr.title(t));
    // The id is paired with the text so that a failure shows which reward lacks its words.
    for (const r of rewards) expect([r.id, en.reward(r)]).not.toEqual([r.id, fr.reward(r)]);
  });

  it.each([
    ['survie-20', 'High Moon', 'Survive 20 minutes in one run.'],
    ['chasse-total-25000', 'Swarm Scattered', 'Bring down 25,000 spirits in all.'],
    ['chasse-ombre', 'A Hundred Shadow Spirits', 'Bring down 100 shadow spirits in all.'],
    ['univers-volcan', 'First Steps on the Volcano', 'Set foot on the Volcano during a run.'],
    ['gardien-foret', 'The Mushroom King', 'Bring down the guardian of the Forest: the Mushroom King.'],
    ['arme-racines', 'Roots at Its Peak', 'Take the Roots to level 5 in a run.'],
  ])('%s reads "%s": "%s"', (id, name, text) => {
    const g = GOALS.find((x) => x.id === id)!;
    // Digit grouping follows the current language, and "25,000" is expected here. The finally
    // block puts French back even when an expectation fails, so the next case does not inherit
    // English.
    setLang('en', null);
    try {
      expect([en.name(g), en.text(g)]).toEqual([name, text]);
    } finally {
      setLang('fr', null);
    }
  });
});
