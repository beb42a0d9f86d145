// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { typeset } from '../../kit/typography';
import { isMuted, setMuted } from '../../kit/game/audio';
import { h } from '../../kit/dom';
import { type Choice, groupDigits, type Modes } from '../../logic';
import { createRecorder, createWorld, type Summary } from '../../world';
import { createStore } from '../../kit/store';
import { DEFAULTS, readSave, state, store } from '../state';
import { FULL_EFFECTS } from '../effect-levels';
import { createStory, type RunReport } from '../story/report';
import { ARM_MS, type ArmHost } from './arming';
import { choiceCard, choiceTag, renderChoices } from './cards';
import { abandonRun, endSubtitle, endTitle, leaveRun, saveRun, showEnd } from './end';
import { closeDialog, dialogButton, openDialog } from './modals';
import { pause, pauseSubtitle } from './pause';
import type { RunRecord, RunUi } from './types';

// jsdom draws nothing: the icons (drawn on a canvas) are checked in the browser tests instead.
vi.mock('../weapon-icons', () => ({
  // The id goes into `alt`, which is not part of `textContent`, so the stub adds nothing to the
  // texts compared below.
  weaponIcon: (id: string) => Object.assign(document.createElement('img'), { alt: id }),
}));
vi.mock('../awakening-icons', () => ({
  awakeningIcon: (id: string) => Object.assign(document.createElement('img'), { alt: `eveil ${id}` }),
}));

/** A run with a real world and a stand-in screen that records what it was asked to do. */
function fixture(meta = {}, modes?: Modes) {
  const modal = h('div');
  // The world and the story share seed 7, the one the journal entry is expected to carry further
  // down.
  const world = createWorld({ seed: 7, meta, modes });
  // Only the fields these windows use are given, hence the cast. `open`, `ended` and `saved` start
  // as on a run that has just begun.
  const run = {
    world,
    recorder: createRecorder(world, meta),
    open: null,
    ended: false,
    saved: null,
    effects: FULL_EFFECTS,
    story: createStory(7),
    fxScreen: { burst: vi.fn() },
  } as unknown as RunRecord;
  // One log for every request, in order: a test can check the sequence as well as the absence of a
  // call.
  const calls: string[] = [];
  // Half real, half recorder. Pause, choices, saving, end, abandon and going home run the real
  // code on this same run and `ui`; `pick`, `quit`, `restart`, sound and vibration only leave a
  // line in `calls`, so a picked card does not use up its level here.
  const ui: RunUi = {
    els: { modal } as never,
    save: store,
    // `run.open` must be kept here, as `pause` looks at it. Each window replaces the one before,
    // so queries on `modal` only find the latest.
    showModal(kind, ...children) {
      run.open = kind;
      modal.replaceChildren(h('div', null, children));
    },
    closeModal() {
      run.open = null;
      modal.replaceChildren();
      calls.push('close');
    },
    btn: (label, cls, onClick, attrs = {}) => h('button', { className: cls, ...attrs, onClick }, label),
    pick: (c) => calls.push(`pick ${c.id}`),
    pause: (v) => pause(run, ui, v),
    renderChoices: (c) => renderChoices(run, ui, c),
    saveRun: () => saveRun(run, store),
    end: () => showEnd(run, ui),
    quit: (to) => calls.push(`quit ${to}`),
    play: () => {},
    sfx: (n) => calls.push(`sfx ${n}`),
    vibrate: (ms) => calls.push(`vibrate ${ms}`),
    restart: () => calls.push('restart'),
    abandon: () => abandonRun(run, ui),
    goHome: () => leaveRun(run, ui),
  };
  const text = () => modal.textContent ?? '';
  // Matches the whole text or the whole label, so "Relancer (1)" is not found once the count has
  // changed. A missing button gives undefined, which the tests either expect or pass over with
  // `?.`.
  const button = (name: string) =>
    [...modal.querySelectorAll('button')].find(
      (b) => b.textContent === name || b.getAttribute('aria-label') === name,
    );
  return { run, ui, calls, text, button, modal };
}

// The store and the mute switch belong to the page and outlive a test: without this, a credited
// run or a muted sound would leak into the next one.
beforeEach(() => {
  store.reset();
  setMuted(false);
});

describe('level-up cards', () => {
  // Level 1 reads as new, a higher level by its number, and a bonus by its kind, its level being
  // 0.
  it.each([
    [{ kind: 'weapon', id: 'onde', level: 1 }, 'Nouveau', 'tag tag-new'],
    [{ kind: 'weapon', id: 'etincelles', level: 2 }, 'Niv. 2', 'tag'],
    [{ kind: 'passive', id: 'pvmax', level: 4 }, 'Niv. 4', 'tag'],
    [{ kind: 'bonus', id: 'soin', level: 0 }, 'Bonus', 'tag'],
  ] as const)('%j is tagged %s', (choice, text, cls) => {
    expect(choiceTag(choice)).toEqual({ text, cls });
  });

  it('titles the bonus "Repas de lumière" in its red accent', () => {
    const card = choiceCard({ kind: 'bonus', id: 'soin', level: 0 }, () => {});
    expect(card.textContent).toContain('Repas de lumière');
    expect(card.style.getPropertyValue('--accent')).toBe('#ff4f5e');
  });

  it('counts the rerolls down without using up the pending level, then drops the button', () => {
    const { run, ui, calls, text, button } = fixture({ reroll: 2 });
    const clock = handClock();
    // 4 is the price of the first level, so exactly one is pending.
    run.world.gainXp(4);
    renderChoices(run, ui, run.world.offerChoices(), clock.host);
    expect(text()).toContain(typeset('Niveau 2 !'));
    // A window just drawn takes no taps, so the clock moves on by `ARM_MS` before each one.
    clock.t += ARM_MS;
    button('Relancer (2)')?.click();
    clock.t += ARM_MS;
    button('Relancer (1)')?.click();
    // At zero this button goes away, whereas "Passer (0)" below stays in place, disabled.
    expect(button('Relancer (0)')).toBeUndefined();
    expect(text()).not.toContain('Relancer');
    // Both rerolls are spent and the level is still owed: drawing again costs a reroll, never the
    // level.
    expect([run.world.rerolls, run.world.pending]).toEqual([0, 1]);
    expect(calls).toEqual(['sfx tap', 'sfx tap']);
    clock.t += ARM_MS;
    (document.body.appendChild(ui.els.modal).querySelector('.run-card') as HTMLElement).click();
    // Only the start is matched, since which card comes first depends on the draw.
    expect(calls.at(-1)).toMatch(/^pick /);
  });

  it('shows Bannir and Passer only on a run given uses', () => {
    // A run with a reroll, so the window does have a button to show, but neither of the two
    // others.
    const plain = fixture({ reroll: 1 });
    plain.run.world.gainXp(4);
    renderChoices(plain.run, plain.ui, plain.run.world.offerChoices(), handClock().host);
    expect(plain.text()).not.toMatch(/Bannir|Passer/);
    expect(plain.modal.querySelector('.run-banish-hint, .run-card-control')).toBeNull();
    // Uses of Passer and Bannir come with the run's modes, the second argument, while rerolls come
    // with the meta.
    const some = fixture({}, { passer: 1 });
    some.run.world.gainXp(4);
    renderChoices(some.run, some.ui, some.run.world.offerChoices(), handClock().host);
    expect(some.button('Passer (1)')).toBeDefined();
    expect(some.text()).not.toContain('Bannir');
  });

  it('Bannir asks for a card, takes it out of the run and draws again; Passer leaves the level', () => {
    const { run, ui, calls, text, button, modal } = fixture({}, { bannir: 2, passer: 1 });
    const clock = handClock();
    // 13 experience pays for two levels, so one is left to show after Passer has taken the other.
    run.world.gainXp(4 + 8 + 1);
    expect(run.world.pending).toBe(2);
    renderChoices(run, ui, run.world.offerChoices(), clock.host);
    // Looked up at each call: a ban draws the window again, and a card kept from before would
    // belong to the old one.
    const cardOf = (i: number) => modal.querySelectorAll<HTMLElement>('.run-card')[i];
    const nameOf = (i: number) => cardOf(i).querySelector('.run-card-name')?.textContent;
    clock.t += ARM_MS;
    // A second tap takes the request back: the card tapped then is picked as usual.
    button('Bannir (2)')?.click();
    expect(text()).toContain('Touche la carte à bannir');
    button('Bannir (2)')?.click();
    expect(modal.querySelector('.is-banishing')).toBeNull();
    button('Bannir (2)')?.click();
    // Read before the tap, which replaces the cards.
    const banned = nameOf(0);
    cardOf(0).click();
    // The tap went to the ban instead of the pick: one entry banned, both levels still pending,
    // and a tap sound as the only call.
    expect(run.world.modes?.banned).toHaveLength(1);
    expect(run.world.pending).toBe(2);
    expect(calls).toEqual(['sfx tap']);
    expect(button('Bannir (1)')).toBeDefined();
    expect([0, 1, 2].map(nameOf)).not.toContain(banned);
    // The new window has its own moment before it takes taps.
    button('Passer (1)')?.click();
    expect(run.world.pending).toBe(2);
    clock.t += ARM_MS;
    button('Passer (1)')?.click();
    // A level is given up without any card being picked.
    expect(run.world.pending).toBe(1);
    expect(button('Passer (0)')?.disabled).toBe(true);
    clock.t += ARM_MS;
    // A disabled button fires no click, so the last level stays pending.
    button('Passer (0)')?.click();
    expect(run.world.pending).toBe(1);
  });

  it('keeps an awakening out of Bannir: the button waits for a card it can take, the card stays to pick', () => {
    const { run, ui, calls, button, modal } = fixture({}, { bannir: 1, eveil: ['lanterne'] });
    const clock = handClock();
    run.world.gainXp(4);
    // Built by hand instead of drawn, so that the test decides exactly which cards sit beside the
    // awakening.
    const wake: Choice = { kind: 'eveil', id: 'lanterne', level: 0 };
    // Nothing else left to draw: the awakening alone, and nothing to banish.
    renderChoices(run, ui, [wake], clock.host);
    expect(button('Bannir (1)')?.disabled).toBe(true);
    // With a weapon next to it there is something to banish, and the button can be used.
    renderChoices(run, ui, [{ kind: 'weapon', id: 'onde', level: 1 }, wake], clock.host);
    clock.t += ARM_MS;
    button('Bannir (1)')?.click();
    const awake = modal.querySelector<HTMLElement>('.run-card-eveil');
    awake?.click();
    // Tapping the awakening while a ban is asked for does nothing at all: no entry banned, the use
    // kept, no pick and no sound.
    expect([run.world.modes?.banned, run.world.modes?.bannir, calls]).toEqual([[], 1, []]);
    // This second tap takes the request back, after which the same card is picked as usual.
    button('Bannir (1)')?.click();
    awake?.click();
    expect(calls).toEqual(['pick lanterne']);
  });

  it('ignores taps until the window has been shown a moment, then focuses the first card', () => {
    const { run, ui, calls, button, modal } = fixture({ reroll: 1 });
    // An element can only take the focus once it is in the document.
    document.body.appendChild(modal);
    const clock = handClock();
    run.world.gainXp(4);
    renderChoices(run, ui, run.world.offerChoices(), clock.host);
    const first = modal.querySelector<HTMLElement>('.run-card');
    expect(document.activeElement).not.toBe(first);
    // One millisecond short: neither the card nor the reroll may react, and the reroll must not be
    // spent.
    clock.t += ARM_MS - 1;
    first?.click();
    button('Relancer (1)')?.click();
    expect(calls).toEqual([]);
    expect(run.world.rerolls).toBe(1);
    // Now exactly `ARM_MS`, so the bound is inclusive. Taps go by the clock, as the tests above
    // tap without running a timer; the timer run here is what moves the focus.
    clock.t += 1;
    clock.fire();
    expect(document.activeElement).toBe(first);
    first?.click();
    expect(calls).toEqual([expect.stringMatching(/^pick /)]);
    // Takes the modal out again so that later focus checks start from a document without it.
    modal.remove();
  });
});

/** A clock moved by hand; `fire` runs the timers handed to it, as a late page would. */
function handClock() {
  const timers: (() => void)[] = [];
  // `now` reads `t` at each call, so moving `t` is enough to let time pass. The delay given to
  // `later` is dropped: timers wait for `fire`, whatever the time.
  const clock: { t: number; host: ArmHost; fire(): void } = {
    t: 0,
    host: { now: () => clock.t, later: (fn) => timers.push(fn) },
    fire: () => {
      // `splice(0)` empties the list before the first timer runs, so one queued by a timer waits
      // for the next `fire` and none runs twice.
      for (const fn of timers.splice(0)) fn();
    },
  };
  return clock;
}

describe('pause menu', () => {
  // Groups of three are parted by a narrow no-break space. The fraction is dropped, and NaN reads
  // as 0 so that it never reaches the screen.
  it.each([
    [0, '0'],
    [999, '999'],
    [12345, '12\u202f345'],
    [1234567.4, '1\u202f234\u202f567'],
    [Number.NaN, '0'],
  ])('groups %d as %s', (n, want) => {
    expect(groupDigits(n)).toBe(want);
  });

  it('reads "0:00 · niveau 1 · 0 esprit" at once, and counts esprits only above one', () => {
    const { run } = fixture();
    expect(pauseSubtitle(run)).toBe('0:00 · niveau 1 · 0 esprit');
    run.world.hero.kills = 385;
    run.world.hero.level = 12;
    // 247.9 s floors to 247, which is four minutes and seven seconds.
    run.world.time = 247.9;
    expect(pauseSubtitle(run)).toBe('4:07 · niveau 12 · 385 esprits');
  });

  it('opens on nothing else and not after the end', () => {
    const { run, ui, text } = fixture();
    run.open = 'levelup';
    pause(run, ui);
    expect(text()).toBe('');
    // The open window is cleared first, so that the ended run alone is what stops the menu.
    run.open = null;
    run.ended = true;
    pause(run, ui);
    expect(run.open).toBe(null);
  });

  it('lists owned weapons with their damage and passives as talents', () => {
    const { run, ui, modal } = fixture();
    run.world.dmgBy.lanterne = 12345;
    run.world.passives.aimant = 2;
    // The third argument chooses the view: the list is read on `history`, the ways out on `home`
    // and `quit`.
    pause(run, ui, 'history');
    const lines = [...modal.querySelectorAll('li')].map((li) => li.textContent);
    // `textContent` joins name, detail and level without spaces. Étincelles was given no damage
    // and must still be listed, with 0.
    expect(lines).toEqual([
      'Lanterne12\u202f345 dégâtsNiv. 1',
      'Étincelles0 dégâtsNiv. 1',
      'AimanttalentNiv. 2',
    ]);
    expect(modal.querySelector('li .tag')?.getAttribute('aria-label')).toBe('niveau 1');
  });

  it('switches sounds and vibrations in the store, muting at once', () => {
    const { run, ui, modal } = fixture();
    pause(run, ui);
    // Taken by position: sounds come first, vibrations second.
    const [sons, vibrations] = modal.querySelectorAll<HTMLButtonElement>('[role="switch"]');
    sons.click();
    vibrations.click();
    // Two places must agree: the audio kit, which silences at once, and the store, which keeps the
    // choice.
    expect(isMuted()).toBe(true);
    expect([state().sound, state().vibrate]).toEqual([false, false]);
  });

  it('"Accueil" credits once and leaves; "Abandonner" ends the world for the end screen', () => {
    const home = fixture();
    home.run.world.time = 42;
    pause(home.run, home.ui, 'home');
    const accueil = home.button('Accueil');
    accueil?.click();
    // A second tap on the same button must neither credit nor leave again: one `quit` in the log
    // and one run in the store.
    accueil?.click();
    expect(home.run.world.quit).toBe(true);
    expect(home.calls).toEqual(['quit jouer']);
    expect(state()).toMatchObject({ runs: 1, best: { time: 42 } });

    const quit = fixture();
    pause(quit.run, quit.ui, 'quit');
    expect(quit.text()).toContain('La partie s’arrête ici. Tes éclats sont gardés.');
    quit.button('Abandonner')?.click();
    // Abandoning marks the world as dead and quit and closes the window, nothing more: no `quit`
    // is logged, and the end screen is not drawn from here.
    expect([quit.run.world.state, quit.run.world.quit]).toEqual(['dead', true]);
    expect(quit.calls).toEqual(['close']);
  });
});

describe('end of run', () => {
  // The title and subtitle are chosen from `record` and `prevBest`, so the summary and the report
  // can stay empty.
  const saved = (record: boolean, prevBest: number) => ({
    s: {} as Summary,
    prevBest,
    record,
    report: {} as RunReport,
  });
  // A previous best of 0 means there was none, and 90 s reads 1:30. An abandon comes before the
  // record to beat, even with 600 s to show, and the dawn comes before a new record. The last
  // column is left out where there is no dawn.
  it.each([
    [saved(true, 0), false, 'Nouveau record !', 'Ton premier record. À battre !'],
    [saved(true, 90), false, 'Nouveau record !', 'Ancien record : 1:30.'],
    [saved(false, 90), false, 'La nuit t’a emporté', 'Record à battre : 1:30.'],
    [saved(false, 600), true, 'Partie abandonnée', 'Éclats gardés pour le Sanctuaire.'],
    [saved(false, 0), false, 'La nuit t’a emporté', 'Éclats gardés pour le Sanctuaire.'],
    [saved(true, 90), false, 'L’aube se lève', 'Tu as tenu toute la nuit : +250 éclats d’aube.', true],
  ])('%j, abandoned %s: %s / %s', (s, abandoned, t, sub, dawn = false) => {
    expect([endTitle(s, abandoned, dawn), endSubtitle(s, abandoned, dawn)]).toEqual([t, sub]);
  });

  it('credits a run once whatever the path, and the store changes once', () => {
    const { run } = fixture();
    run.world.time = 30.5;
    const sets = vi.fn();
    const stop = store.subscribe(sets);
    const first = saveRun(run, store);
    // `toBe` asks for the very same object: the second call hands back the first result instead of
    // crediting again.
    expect(saveRun(run, store)).toBe(first);
    stop();
    expect(sets).toHaveBeenCalledTimes(1);
    // `prevBest` is the best from before this run; read after the credit it would be 30.5.
    expect(first).toMatchObject({ prevBest: 0, record: true });
    // The journal keeps whole seconds, 30 for 30.5.
    expect(state().journal.map((e) => [e.seed, e.seconds])).toEqual([[7, 30]]);
  });

  it('shows a first record with its celebration, two Trees over "Arbres", and the gain line', () => {
    const { run, ui, calls, text, button } = fixture();
    run.world.time = 30;
    run.world.bossKills = 2;
    showEnd(run, ui);
    expect(text()).toContain(typeset('Nouveau record !'));
    expect(text()).toContain('2Arbres');
    expect(text()).toMatch(/\+\d+ éclats/);
    expect(calls).toEqual(['sfx win', 'vibrate 80']);
    expect(run.fxScreen.burst).toHaveBeenCalledWith(360, 448, { count: 90, speed: 900, size: 18, life: 1.6 });
    // A second call on an ended run must not play the sound, vibrate or credit again, so the log
    // stays at two lines.
    showEnd(run, ui);
    expect(calls).toHaveLength(2);
    button('Rejouer')?.click();
    button('Rejouer')?.click();
    // Two taps give one departure, in this order: the run is left first, then a new one is asked
    // for.
    expect(calls.slice(2)).toEqual(['quit jouer', 'restart']);
    expect(state().runs).toBe(1);
  });

  it('shows the gems when no Tree fell, and an abandon never celebrates', () => {
    const { run, ui, calls, text } = fixture();
    // 700 s beats this best, so the run would be a record if it had not been quit.
    store.set({ best: { time: 600, kills: 0, level: 0 } });
    run.world.time = 700;
    run.world.hero.gems = 9;
    run.world.quit = true;
    showEnd(run, ui);
    expect(text()).toContain('Partie abandonnée');
    expect(text()).toContain('9gemmes');
    expect(calls).toEqual(['sfx fail', 'vibrate 60']);
    // The better time is kept all the same: only the celebration is held back.
    expect(state().best.time).toBe(700);
  });

  it('watches the run again over itself: one way out meanwhile, all of them once the viewer is back', () => {
    const { run, ui, calls, button } = fixture();
    // Keeps the callback instead of calling it, so the test decides when the viewer closes.
    const backs: (() => void)[] = [];
    // The fixture has no `review`, so it is added before the end screen is drawn.
    ui.review = (back) => {
      calls.push('review');
      backs.push(back);
    };
    showEnd(run, ui);
    // Drops the sound and vibration of the end screen, leaving only what the taps cause.
    calls.length = 0;
    button('Revoir')?.click();
    button('Rejouer')?.click();
    button('Revoir')?.click();
    // While the viewer is open, neither leaving nor opening it a second time gets through.
    expect(calls).toEqual(['review']);
    backs[0]();
    button('Sanctuaire')?.click();
    button('Menu principal')?.click();
    // Coming back frees the buttons for one way out; "Sanctuaire" takes it, and the tap after it
    // is ignored.
    expect(calls).toEqual(['review', 'quit sanctuaire']);
  });

  it('names the goals the run met and what each unlocked, credited into the store it is handed', () => {
    const { run, ui, modal } = fixture();
    const own = createStore({
      appId: 'nightwake',
      defaults: DEFAULTS,
      repair: readSave,
      storage: null,
      watch: null,
    });
    // `survie-5` is already met, so this run, though long enough, must not name it again.
    own.set({ pastGoals: true, goals: { 'survie-5': 1 }, best: { time: 400, kills: 0, level: 0 } });
    ui.save = own;
    // Replacing `ui.save` alone would not do: the fixture's `saveRun` is bound to the page's store
    // and would still credit there.
    ui.saveRun = () => saveRun(run, own);
    // 610 s and `onde` at level 5 are what meet the two goals expected below.
    run.world.time = 610;
    run.world.weapons.onde = 5;
    run.story.cards.push({ t: 30, kind: 'passive', id: 'aimant', level: 1 });
    showEnd(run, ui);
    const items = [...modal.querySelectorAll('.goals-met-item')].map((li) => [
      li.querySelector('.goals-met-name')?.textContent,
      li.querySelector('.goals-met-reward')?.textContent,
    ]);
    expect(modal.querySelector('.goals-met-title')?.textContent).toBe('2 hauts faits accomplis');
    expect(items).toEqual([
      ['Nuit tenue', typeset('Façon de jouer «\u00a0Veillée\u00a0»')],
      ['Onde au sommet', typeset('Éveil : Onde')],
    ]);
    // The journal entry lists only what this run met, while the store's own list keeps the earlier
    // goal ahead of the new ones.
    expect(own.get().journal[0].goals).toEqual(['survie-10', 'arme-onde']);
    expect(Object.keys(own.get().goals ?? {})).toEqual(['survie-5', 'survie-10', 'arme-onde']);
    // The page's own store was never written.
    expect(state().runs).toBe(0);
  });

  it('names no goal when the run met none', () => {
    const { run, ui, modal } = fixture();
    // The same flag as in the test above, so the missing list comes from the short run and not
    // from the flag.
    store.set({ pastGoals: true });
    run.world.time = 100;
    showEnd(run, ui);
    expect(modal.querySelector('.goals-met')).toBeNull();
  });

  it.each([
    ['the day’s challenge', '2026-12-25', 'Défi du 25 décembre 2026'],
    ['a seed of its own', null, null],
  ])('names %s over the title', (_what, daily, named) => {
    const { run, ui, modal } = fixture();
    // Replaces the fixture's story, which has no day, before the end screen reads it.
    run.story = createStory(7, daily);
    showEnd(run, ui);
    // A missing element gives undefined, turned into null to compare with the table.
    expect(modal.querySelector('.run-end-daily')?.textContent ?? null).toBe(named);
  });
});

describe('the dialog layer', () => {
  it.each([
    ['a titled dialog', true, 'run-dialog-title', 'Reprendre'],
    ['one without a heading', false, null, 'Reprendre'],
  ])(
    'shows %s alone, named by its heading, its first button focused; closing empties it',
    (_why, titled, named, focused) => {
      const modal = h('div', { hidden: true });
      // In the document, as the focus check below needs it.
      document.body.append(modal);
      // Poison: whatever the layer held before must go.
      modal.append(h('p', null, 'ancien'));
      // The heading's place may hold null, which must add no child to the card.
      const card = openDialog({ modal }, 'pause', [
        titled ? h('h2', null, 'Pause') : null,
        dialogButton('Reprendre', 'gbtn-primary', () => {}),
        dialogButton('Quitter', 'gbtn-danger', () => {}),
      ]);
      expect([modal.hidden, modal.children.length, card.className, card.getAttribute('role')]).toEqual([
        false,
        1,
        'run-dialog run-dialog-pause',
        'dialog',
      ]);
      // Without a heading the attribute is absent, not pointing at an id that does not exist.
      expect(card.getAttribute('aria-labelledby')).toBe(named);
      expect(document.activeElement?.textContent).toBe(focused);
      closeDialog({ modal });
      // `childNodes` counts stray text as well as elements, so the layer is truly empty.
      expect([modal.hidden, modal.childNodes.length]).toEqual([true, 0]);
      modal.remove();
    },
  );
});
