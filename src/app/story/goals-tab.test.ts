// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mount } from '../../kit/dom';
import { typeset } from '../../kit/typography';
import { GOALS } from '../../logic';
import { DEFAULTS, type GameState, readSave } from '../state';
import { goalsTab } from './goals-tab';
import { readEntry } from './journal';
import { reportView } from './report-view';

/**
 * Overrides replace whole top-level fields of the defaults, so a test that gives `best` or
 * `lifetime` must give the complete object. The clone keeps DEFAULTS untouched between tests, and
 * readSave runs on the result as on a stored save. Ids picked in the tab are pushed into the
 * caller's `chosen` array.
 */
function show(o: Record<string, unknown>, chosen: (string | null)[] = []) {
  const s = readSave({ ...structuredClone(DEFAULTS), ...o } as GameState);
  const root = document.createElement('div');
  mount(
    root,
    goalsTab(s, (id) => chosen.push(id)),
  );
  // Reads one goal's card back as plain values. `last` and `bar` are null when the card has no
  // such element, while `met` is undefined when the goal is not in the tab at all.
  const goal = (id: string) => {
    const el = root.querySelector<HTMLElement>(`[data-goal="${id}"]`);
    const bar = el?.querySelector('progress');
    return {
      title: el?.querySelector('.lib-name')?.textContent,
      text: el?.querySelector('.lib-text')?.textContent,
      last: el?.querySelector('.lib-last')?.textContent ?? null,
      met: el?.classList.contains('is-met'),
      bar: bar ? [bar.value, bar.max, el?.querySelector('.goal-count')?.textContent] : null,
    };
  };
  return { root, goal };
}

/**
 * Noon in local time, month 0 being January, so the day shown is 4 January 2027 whatever the
 * machine's time zone.
 */
const MET_AT = new Date(2027, 0, 4, 12).getTime();

describe('the Hauts faits tab', () => {
  it('shows every goal, met ones with their day, counted ones with their progress, hidden ones veiled', () => {
    const { root, goal } = show({
      runs: 4,
      best: { time: 400, kills: 0, level: 0 },
      lifetime: { time: 0, felled: { feu: 60 }, gardiens: 0, bestByUnivers: {}, firstWeapon: {} },
      goals: { 'survie-5': MET_AT, noctambule: MET_AT },
    });
    expect(root.querySelectorAll('[data-goal]')).toHaveLength(GOALS.length);
    // The total comes from GOALS, so adding a goal does not break the test; the 2 is the number of
    // goals stored as met above.
    expect(root.querySelector('.lib-intro')?.textContent).toMatch(
      new RegExp(`^2 / ${GOALS.length} hauts faits accomplis`),
    );
    expect(goal('survie-5')).toMatchObject({
      title: 'Première veille',
      met: true,
      bar: null,
      last: typeset('Accompli le 4 janvier 2027 · Débloque : Titre «\u00a0Veilleur de nuit\u00a0»'),
    });
    // The best time of 400 seconds is measured against a target of 600, giving a bar of 400 out of
    // 600.
    expect(goal('survie-10')).toMatchObject({ met: false, bar: [400, 600, '400 / 600'] });
    expect(goal('chasse-feu').bar).toEqual([60, 100, '60 / 100']);
    expect(goal('parties-10').bar).toEqual([4, 10, '4 / 10']);
    // Not in the stored goals, so its name and its reward stay veiled and only a hint is shown.
    expect(goal('faux-depart')).toMatchObject({
      title: '???',
      text: 'Tout le monde trébuche un jour.',
      last: 'Récompense cachée',
    });
    expect(goal('noctambule')).toMatchObject({
      title: 'Noctambule',
      text: 'Finis une partie entre minuit et 5 heures du matin.',
    });
    expect(goal('arme-fidele')).toMatchObject({ bar: null, last: null });
  });

  it('fills the bar of a goal the records reach before a crediting has noted it', () => {
    // No goal is stored as met here; the records alone fill the bars. With 900 kills, the bar of
    // the 250 goal stops at its maximum of 250 while `met` stays false, and the 1500 goal shows
    // 900.
    const { goal } = show({ best: { time: 0, kills: 900, level: 0 } });
    expect([goal('chasse-partie-250').met, goal('chasse-partie-250').bar?.slice(0, 2)]).toEqual([
      false,
      [250, 250],
    ]);
    expect(goal('chasse-partie-1500').bar?.slice(0, 2)).toEqual([900, 1500]);
  });

  it('offers the unlocked titles only, the chosen one checked, and hands the choice on', () => {
    const chosen: (string | null)[] = [];
    const { root } = show(
      { goals: { 'survie-5': 1, 'parties-50': 2, 'survie-10': 3 }, title: 'pilier' },
      chosen,
    );
    const options = [...root.querySelectorAll<HTMLButtonElement>('.goal-titles [role="radio"]')];
    // Three goals are met but only two titles are offered, so a met goal does not necessarily
    // bring one. "Aucun" comes first and is unchecked because the save already wears a title.
    expect(options.map((b) => [b.textContent, b.getAttribute('aria-checked')])).toEqual([
      ['Aucun', 'false'],
      ['Veilleur de nuit', 'false'],
      ['Pilier de la veillée', 'true'],
    ]);
    // The callback receives the title's id rather than its label, and null for "Aucun".
    options[1].click();
    options[0].click();
    expect(chosen).toEqual(['veilleur', null]);
  });

  it('says where titles come from before any is unlocked', () => {
    const { root } = show({});
    expect(root.querySelector('.goal-titles')).toBeNull();
    expect(root.textContent).toContain('Certains hauts faits donnent un titre');
  });
});

describe('a journal entry’s report', () => {
  it('names the goals its run met, leaving out ids this version does not know', () => {
    // 'futur-1' stands for an id the catalogue lacks: it must vanish from the list without taking
    // its neighbours with it or making the entry unreadable.
    const entry = readEntry({
      at: '2027-01-04T20:00:00.000Z',
      seed: 3,
      goals: ['survie-5', 'futur-1', 'arme-onde'],
    });
    // readEntry may give nothing back; throwing here narrows the type and stops the test on a
    // broken fixture rather than on a confusing later check.
    if (!entry) throw new Error('unreadable fixture');
    const view = reportView(entry, { weaponIcon: () => document.createElement('i') });
    // The section is found by its opening text, so the test does not depend on the order of the
    // report's parts.
    const part = [...view.querySelectorAll('.story-part')].find((p) =>
      p.textContent?.startsWith('Hauts faits'),
    );
    expect([...(part?.querySelectorAll('li') ?? [])].map((li) => li.textContent)).toEqual([
      'Première veille',
      'Onde au sommet',
    ]);
    // With `goals` undefined the heading must go as well, not stand above an empty list.
    const plain = reportView(
      { ...entry, goals: undefined },
      { weaponIcon: () => document.createElement('i') },
    );
    expect(plain.textContent).not.toContain('Hauts faits');
  });
});
