// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { typeset } from '../kit/typography';
import { isMuted, setMuted } from '../kit/game/audio';
import { testApp } from '../../test-support/app-context';
import { nav, settingsScreen } from './settings-screen';
import { texts } from '../lang';
import { currentLang, onLangChange, setLang } from '../kit/lang';

/**
 * Draws the settings screen over the real store and drives it as a player would: find a control by
 * its French label, click it, then compare the stored state with what the screen shows. The show
 * helper starts nearly every test by resetting the store and drawing into a fresh root. Things
 * that outlive a draw, such as the mute flag, the language, matchMedia and the spies, are put back
 * by the tests or by beforeEach. The expected wording comes partly from the catalogue and partly
 * from literal French text.
 */
const {
  calmBySystem: CALM_BY_SYSTEM,
  storageKept: STORAGE_KEPT,
  storageNotKept: STORAGE_NOT_KEPT,
} = texts().settings;
import type { StorageHost } from './storage-keep';
import { DEFAULTS, type GameState, state, store } from './state';

const app = testApp();

/**
 * Starts from a reset store, then the defaults, then the test's own data, which wins because it is
 * spread last. The fake refresh redraws into the same root, so root stays valid after a click
 * while elements found earlier may be detached.
 */
function show(data: Partial<GameState> = {}, storage?: StorageHost) {
  store.reset();
  store.set({ ...DEFAULTS, onboarded: true, ...data });
  const root = document.createElement('div');
  document.body.replaceChildren(root);
  const ctx = { refresh: vi.fn(() => root.replaceChildren(settingsScreen(app, ctx, storage))) };
  root.replaceChildren(settingsScreen(app, ctx, storage));
  return { root, ctx };
}

/**
 * Finds the switch by its exact label at the time of the call; look it up again after anything
 * that may redraw the screen.
 */
const switchOf = (root: HTMLElement, label: string) =>
  root.querySelector<HTMLButtonElement>(`[role="switch"][aria-label="${label}"]`)!;

/** Waits for the settings' asynchronous handlers (switches, sheets) to finish. */
const settle = () => new Promise((r) => setTimeout(r, 0));

// Muting lives in the audio module, not in the store, so resetting the store would not undo it.
beforeEach(() => setMuted(false));

describe('game switches', () => {
  it.each([
    ['Sons', 'sound'],
    ['Vibrations', 'vibrate'],
    ['Secousses de l’écran', 'shake'],
  ] as const)('"%s" shows and stores %s', async (label, key) => {
    // Starts each setting at off, so one click has to turn it on both in the store and on the same
    // switch element.
    const { root } = show({ [key]: false });
    const sw = switchOf(root, label);
    expect(sw.getAttribute('aria-checked')).toBe('false');
    sw.click();
    await settle();
    expect(state()[key]).toBe(true);
    expect(sw.getAttribute('aria-checked')).toBe('true');
  });

  // Checks stored setting and audio flag together after each click, since either could change
  // without the other.
  it('mutes the sound effects at once when "Sons" is turned off, and unmutes when on', async () => {
    const { root } = show();
    switchOf(root, 'Sons').click();
    await settle();
    expect([state().sound, isMuted()]).toEqual([false, true]);
    switchOf(root, 'Sons').click();
    await settle();
    expect([state().sound, isMuted()]).toEqual([true, false]);
  });

  it('"Effets réduits" is off by default, stored when flipped, and stops a shake nobody chose', async () => {
    const { root } = show();
    expect(switchOf(root, 'Effets réduits').getAttribute('aria-checked')).toBe('false');
    switchOf(root, 'Effets réduits').click();
    await settle();
    expect(state().calm).toBe(true);
    // Only the calm setting was flipped, yet the shake now shows as off: its switch shows the
    // effect in force, not just the stored value.
    expect(switchOf(root, 'Secousses de l’écran').getAttribute('aria-checked')).toBe('false');
    switchOf(root, 'Secousses de l’écran').click();
    await settle();
    // Turning the shake on under reduced effects also records that the player chose it, and that
    // mark lets it stay on.
    expect([state().shake, state().shakeChosen]).toEqual([true, true]);
    show({ calm: true, shakeChosen: true });
    expect(switchOf(document.body, 'Secousses de l’écran').getAttribute('aria-checked')).toBe('true');
  });

  it('shows the shake off when the system asks for reduced motion, until the player turns it on', async () => {
    // jsdom has no media queries: the system's answer is handed in as the browser would give it.
    const g = globalThis as { matchMedia?: unknown };
    // Answers yes to every media query, whatever is asked.
    g.matchMedia = () => ({ matches: true });
    try {
      const { root } = show();
      const sw = switchOf(root, 'Secousses de l’écran');
      expect(sw.getAttribute('aria-checked')).toBe('false');
      sw.click();
      await settle();
      expect([state().shake, state().shakeChosen]).toEqual([true, true]);
      // This call resets the store, so the choice made by the click is gone and the system's wish
      // counts again.
      show();
      expect(switchOf(document.body, 'Secousses de l’écran').getAttribute('aria-checked')).toBe('false');
      show({ shakeChosen: true });
      expect(switchOf(document.body, 'Secousses de l’écran').getAttribute('aria-checked')).toBe('true');
    } finally {
      // Removed even when an expectation fails, or later tests would run as if the system asked
      // for reduced motion.
      delete g.matchMedia;
    }
  });

  it('shows "Effets réduits" on when the system asks, and a refusal over it brings full effects back', async () => {
    const g = globalThis as { matchMedia?: unknown };
    g.matchMedia = () => ({ matches: true });
    // Searches the page at each call because flipping this switch redraws the screen and replaces
    // the row.
    const calmRow = () => switchOf(document.body, 'Effets réduits').closest('.row')!;
    const seen = () =>
      ['Effets réduits', 'Secousses de l’écran'].map((l) =>
        switchOf(document.body, l).getAttribute('aria-checked'),
      );
    try {
      show();
      expect(seen()).toEqual(['true', 'false']);
      expect(calmRow().querySelector('.row-note')?.textContent).toBe(CALM_BY_SYSTEM);
      // The note must also be tied to the switch by its id, so that a screen reader announces why
      // it is on.
      const described = switchOf(document.body, 'Effets réduits').getAttribute('aria-describedby');
      expect(document.getElementById(described ?? '')?.textContent).toBe(CALM_BY_SYSTEM);
      switchOf(document.body, 'Effets réduits').click();
      await settle();
      // Two fields are needed: calm at false alone could not tell a refusal from a player who
      // never chose.
      expect([state().calm, state().calmDeclined]).toEqual([false, true]);
      // The screen is drawn again: the shake nobody turned off is back with the full effects.
      expect(seen()).toEqual(['false', 'true']);
      expect(calmRow().querySelector('.row-note')).toBeNull();
      switchOf(document.body, 'Effets réduits').click();
      await settle();
      // Turning it on again clears the refusal, so the two marks never contradict each other here,
      // and the shake goes off with it.
      expect([state().calm, state().calmDeclined, seen()]).toEqual([true, false, ['true', 'false']]);
      // Chosen by the player, the calm is no longer the system's.
      expect(calmRow().querySelector('.row-note')).toBeNull();
    } finally {
      delete g.matchMedia;
    }
  });

  it('keeps a damaged setting on, its default, rather than off', () => {
    // The cast lets a string through where the type wants a boolean, as a damaged save might hold.
    const { root } = show({ sound: 'non' as never });
    expect(switchOf(root, 'Sons').getAttribute('aria-checked')).toBe('true');
  });
});

describe('layout and data', () => {
  it('reads Thème, Jeu, Accessibilité, À propos, Sauvegarde, Données, À propos with the game’s about text', () => {
    const { root } = show();
    // The whole list is compared, so an added, missing or moved group fails the test.
    expect([...root.querySelectorAll('.group-title')].map((e) => e.textContent)).toEqual([
      'Thème',
      'Jeu',
      'Accessibilité',
      'À propos',
      'Sauvegarde',
      'Données',
      'À propos',
    ]);
    expect(root.textContent).toContain(
      typeset(
        'Orvane 0.4.0. Jeu hors ligne, sans compte ni publicité : ta progression reste sur ce téléphone.',
      ),
    );
    expect(root.textContent).not.toContain('Rappels');
  });

  it('opens the privacy page shipped beside the game', () => {
    const { root } = show();
    // Opening goes through the nav object so that it can be replaced here; no page is really
    // opened.
    const spy = vi.spyOn(nav, 'open').mockImplementation(() => {});
    const row = [...root.querySelectorAll<HTMLButtonElement>('.row-main')].find((b) =>
      b.textContent?.includes('Confidentialité'),
    )!;
    expect(row.textContent).toContain('aucune donnée collectée');
    row.click();
    expect(spy).toHaveBeenCalledWith('./confidentialite.html');
    spy.mockRestore();
  });

  it('saves the language chosen, speaks it at once and opens the privacy page in it', () => {
    const { root } = show();
    const heard: string[] = [];
    // Collects every language announced, which shows that the choice is broadcast once and not
    // only stored.
    const off = onLangChange((l) => heard.push(l));
    const spy = vi.spyOn(nav, 'open').mockImplementation(() => {});
    try {
      const chooser = root.querySelector('[role="radiogroup"][aria-label="Langue"]')!;
      const options = [...chooser.querySelectorAll<HTMLButtonElement>('[role="radio"]')];
      // Each language is written in its own name and carries its own lang attribute, whichever
      // language the page is in.
      expect(options.map((o) => [o.textContent, o.lang, o.getAttribute('aria-checked')])).toEqual([
        ['Français', 'fr', 'true'],
        ['English', 'en', 'false'],
      ]);
      options[1].click();
      // Read straight after the click with no wait: storing, switching and announcing all happen
      // before the click returns.
      expect([store.get().lang, currentLang(), heard]).toEqual(['en', 'en', ['en']]);
      // The frame rebuilds the screen on a change of language; here it is drawn again by hand.
      root.replaceChildren(settingsScreen(app, { refresh: () => {} }));
      const privacy = [...root.querySelectorAll<HTMLButtonElement>('.row-main')].find((b) =>
        b.textContent?.includes('Privacy'),
      )!;
      expect(privacy.textContent).toContain('no data collected');
      privacy.click();
      expect(spy).toHaveBeenCalledWith('./privacy.html');
    } finally {
      // Later tests look for French labels, so the language is put back even after a failure.
      setLang('fr');
      off();
      spy.mockRestore();
    }
  });

  it('asks before an import, naming what this phone holds, and imports nothing when cancelled', async () => {
    const { root } = show({ eclats: 1234, runs: 3, best: { time: 570, kills: 10, level: 5 } });
    // Replaces the real import, so the test only counts whether it is reached and the save stays
    // as it was.
    const picked = vi.spyOn(store, 'importFile').mockResolvedValue(null as never);
    const importRow = () =>
      [...root.querySelectorAll<HTMLButtonElement>('.row-main')].find((b) =>
        b.textContent?.startsWith('Importer'),
      )!;
    const sheetButton = (label: string) =>
      [...document.querySelectorAll<HTMLButtonElement>('.kit-sheet button')].find(
        (b) => b.textContent === label,
      )!;
    // Cancel comes first on purpose: the count is still 0 when the second turn opens the sheet, so
    // the check before the answer holds in both turns.
    for (const [answer, calls] of [
      ['Annuler', 0],
      ['Importer', 1],
    ] as const) {
      importRow().click();
      await settle();
      expect(picked).not.toHaveBeenCalled();
      const text = document.querySelector('.kit-sheet-text')?.textContent ?? '';
      // The time of 570 seconds reads as 9:30 (9 × 60 + 30), and the thousands are parted by a
      // narrow no-break space.
      expect(text).toContain(typeset('1\u202f234 éclats, 3 parties jouées, ton record de 9:30'));
      sheetButton(answer).click();
      await settle();
      expect(picked).toHaveBeenCalledTimes(calls);
    }
    expect(state().eclats).toBe(1234);
    picked.mockRestore();
  });

  it('after "Tout effacer" unmutes from the defaults and shows the switches on', async () => {
    const { root, ctx } = show({ sound: false, vibrate: false, eclats: 50 });
    // Sets the audio flag to match the stored sound setting, because beforeEach has just cleared
    // it; otherwise the unmuted result below would prove nothing.
    setMuted(true);
    const erase = [...root.querySelectorAll<HTMLButtonElement>('.row-main')].find(
      (b) => b.textContent === 'Tout effacer',
    )!;
    // The first click only opens the confirmation sheet; nothing is erased until its own button is
    // pressed.
    erase.click();
    await settle();
    const ok = [...document.querySelectorAll<HTMLButtonElement>('.kit-sheet button')].find(
      (b) => b.textContent === 'Effacer',
    )!;
    ok.click();
    await settle();
    // The onboarded flag was true at the start, so finding it false shows that the whole state
    // went back to the defaults, not just the shards.
    expect([state().eclats, state().onboarded, isMuted()]).toEqual([0, false, false]);
    expect(ctx.refresh).toHaveBeenCalled();
    // The switches are looked up again in root, which the refresh has redrawn since the erasure.
    for (const label of ['Sons', 'Vibrations', 'Secousses de l’écran']) {
      expect(switchOf(root, label).getAttribute('aria-checked')).toBe('true');
    }
  });
});

describe('volumes', () => {
  // Reads the text of the option checked in a group of choices, or undefined when none is checked.
  const checkedOf = (root: HTMLElement, label: string) =>
    root.querySelector(`[role="radiogroup"][aria-label="${label}"] [aria-checked="true"]`)?.textContent;

  // No volume is passed in, so the steps shown are the ones the screen falls back on with the
  // defaults.
  it('show an older save at the music’s default and the effects at full, as they sounded', () => {
    const { root } = show();
    expect([checkedOf(root, 'Musique'), checkedOf(root, 'Effets')]).toEqual([
      typeset('75 %'),
      typeset('100 %'),
    ]);
  });

  it('store the step chosen and are heard at once, beside a "Sons" that still silences all', () => {
    const apply = vi.fn();
    const music = { apply } as unknown as NonNullable<typeof app.music>;
    store.reset();
    store.set({ ...DEFAULTS, onboarded: true });
    const ctx = { refresh: vi.fn() };
    // Drawn directly rather than through show, which always passes the shared app and not this
    // music.
    const root = settingsScreen({ ...app, music }, ctx);
    // The wanted text goes through typeset as well, because the labels on screen have their spaces
    // adjusted by it.
    const option = (group: string, text: string) =>
      [...root.querySelectorAll<HTMLButtonElement>(`[aria-label="${group}"] [role="radio"]`)].find(
        (b) => b.textContent === typeset(text),
      )!;
    option('Musique', '25 %').click();
    option('Effets', '0 %').click();
    expect([state().musicVolume, state().effectsVolume]).toEqual([25, 0]);
    // The last call has to carry both values: the second choice must not lose the 25 set just
    // before.
    expect(apply).toHaveBeenLastCalledWith(expect.objectContaining({ musicVolume: 25, effectsVolume: 0 }));
    const labels = [...root.querySelectorAll('.group-card')][0].querySelectorAll('.row-label');
    expect([...labels].slice(0, 4).map((l) => l.textContent)).toEqual([
      'Sons',
      'Musique',
      'Effets',
      'Vibrations',
    ]);
  });
});

describe('the storage', () => {
  // Only a clear yes counts as kept. A browser that answers no, has no such method or rejects the
  // question is given the same label, so a failure never reads as a promise.
  it.each<[string, StorageHost, string]>([
    ['kept', { persisted: async () => true }, STORAGE_KEPT],
    ['not kept', { persisted: async () => false }, STORAGE_NOT_KEPT],
    ['unknown', {}, STORAGE_NOT_KEPT],
    ['failing', { persisted: () => Promise.reject(new Error('x')) }, STORAGE_NOT_KEPT],
  ])('a browser whose storage is %s is told as such', async (_, host, label) => {
    const { root } = show({}, host);
    // The answer comes from a promise, so the row gets its final label some time after the draw.
    await vi.waitFor(() =>
      expect(root.querySelector('.storage-row .row-label')?.textContent).toContain(typeset(label)),
    );
  });

  it('records the runs an export from the settings holds', async () => {
    // Resolves without writing a file or returning a value; the runs are recorded all the same.
    const exportFile = vi.spyOn(store, 'exportFile').mockResolvedValue(undefined as never);
    const { root } = show({ runs: 14 });
    [...root.querySelectorAll('button')]
      .find((b) => b.textContent?.includes('Exporter mes données'))!
      .click();
    // All 14 runs are recorded as exported, so the next reminder would count from there.
    await vi.waitFor(() => expect(state().exportedRuns).toBe(14));
    exportFile.mockRestore();
  });
});

describe('accessibility', () => {
  it('stores each choice in one record, keeping the others and what a later version wrote', async () => {
    // The record holds a key this version's type does not know, hence the cast; it has to come
    // through the later changes intact.
    const { root } = show({ access: { numbers: false, lecture: 'lente' } as never });
    expect(switchOf(root, 'Chiffres des dégâts').getAttribute('aria-checked')).toBe('false');
    switchOf(root, 'Aide aux couleurs').click();
    await settle();
    const size = root.querySelector('[role="radiogroup"][aria-label="Taille du texte"]')!;
    expect([...size.querySelectorAll('[role="radio"]')].map((b) => b.textContent)).toEqual(
      ['100 %', '125 %', '150 %'].map(typeset),
    );
    // Index 2 is the third option, 150 %, stored below as the plain number 150.
    size.querySelectorAll<HTMLButtonElement>('[role="radio"]')[2].click();
    switchOf(root, 'Affichage contrasté en partie').click();
    await settle();
    // The exact record is compared: three choices made one after another are added, while the
    // earlier false and the unknown key remain.
    expect(state().access).toEqual({
      numbers: false,
      lecture: 'lente',
      marks: true,
      textSize: 150,
      contrast: true,
    });
  });
});
