// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { Enemy, World } from '../../world';
import { CATALOGUES } from '../../lang';
import { ENEMIES, gardienName } from '../../logic';
import { addAccessHud, createHudMemory, createLiveRegion, halfPercent, updateHud } from './hud';
import { buildStage } from './stage';
import type { RunRecord } from './types';

/**
 * The casts let the world carry only what `updateHud` reads here. The fresh memory holds -1 for
 * each number, so the first refresh writes them all; `lowHealth` and `live` are left out until
 * `addAccessHud` adds them.
 */
function fixture() {
  const world = {
    time: 0,
    hero: { kills: 0, level: 1, xp: 0, xpNext: 4 },
    boss: null as Enemy | null,
    gardien: null as Enemy | null,
  } as unknown as World;
  const run = { world, shake: 0, lastHud: createHudMemory() } as RunRecord;
  const els = buildStage(() => {});
  const sfx = vi.fn();
  const refresh = () => updateHud(run, els, sfx);
  return { world, run, els, sfx, refresh };
}

/**
 * Each call makes a new object, and the HUD tells targets apart by identity: a test that brings
 * the same enemy back must keep it in a variable.
 */
const boss = (o: Partial<Enemy> = {}) => ({ hp: 100, maxHp: 100, univers: null, ...o }) as Enemy;

describe('bars', () => {
  // 3 of 8 is 0.375, times 200 is 75, halved 37.5; 1 of 3 gives 66.67, rounded to 67, so 33.5. A
  // negative share passes through, as the clamp comes only when the width is written. A zero whole
  // or a NaN counts as 0.
  it.each([
    [3, 8, 37.5],
    [1, 3, 33.5],
    [0, 4, 0],
    [4, 4, 100],
    [-5, 10, -50],
    [1, 0, 0],
    [Number.NaN, 4, 0],
  ])('%s of %s is %s per cent', (part, whole, want) => {
    expect(halfPercent(part, whole)).toBe(want);
  });
});

describe('HUD refresh', () => {
  it('writes the timer at each new second and its alarm with it', () => {
    const { world, els, refresh } = fixture();
    world.time = 569.9;
    refresh();
    expect(els.timer.textContent).toBe('9:29');
    world.time = 570;
    // The alarm follows the presence of `world.boss`, not the time: the two are set together
    // because the class is only looked at when the second changes.
    world.boss = boss();
    refresh();
    expect(els.timer.textContent).toBe('9:30');
    expect(els.timer.classList.contains('is-alarm')).toBe(true);
    // The Tree dies within the second: the red look waits for the next shown second.
    world.boss = null;
    // 570.5 floors to the 570 already in memory, so the timer's whole block is skipped, alarm
    // included.
    world.time = 570.5;
    refresh();
    expect(els.timer.classList.contains('is-alarm')).toBe(true);
    world.time = 571;
    refresh();
    expect(els.timer.classList.contains('is-alarm')).toBe(false);
  });

  it('writes an element only when its value changes', () => {
    const { world, els, refresh } = fixture();
    world.hero.xp = 3;
    world.hero.xpNext = 8;
    refresh();
    expect(els.xpFill.style.width).toBe('37.5%');
    // Marks put in by hand: any rewrite by the next refresh would wipe them out.
    els.timer.textContent = 'x';
    els.kills.textContent = 'x';
    els.xpFill.style.width = '1%';
    world.time = 0.9;
    // 3.001 of 8 still rounds to 37.5, and 0.9 s still floors to second 0, so nothing shown has
    // changed.
    world.hero.xp = 3.001;
    refresh();
    expect([els.timer.textContent, els.kills.textContent, els.xpFill.style.width]).toEqual(['x', 'x', '1%']);
    world.hero.kills = 2;
    world.hero.level = 3;
    refresh();
    expect([els.kills.textContent, els.level.textContent]).toEqual(['2', '3']);
  });

  it('announces the Tree by its bar, and switches to a guardian and back without a sound', () => {
    const { world, run, els, sfx, refresh } = fixture();
    refresh();
    expect(els.boss.hidden).toBe(true);
    const tree = boss({ hp: 50 });
    world.boss = tree;
    // A stronger shake already under way shows that the arrival sets the value to 14 and neither
    // adds to it nor keeps the larger.
    run.shake = 30;
    refresh();
    expect(els.boss.hidden).toBe(false);
    expect(els.bossName.textContent).toBe("L'Arbre ancien");
    expect(els.bossFill.style.width).toBe('50%');
    expect(sfx).toHaveBeenCalledWith('fail');
    expect(run.shake).toBe(14);

    // Both change before one refresh, so the target goes from one enemy to another without passing
    // through null: the bar never hides, and the sound and shake are skipped.
    world.gardien = boss({ univers: 'plage' });
    world.boss = null;
    refresh();
    expect(els.bossName.textContent).toBe('La Tortue Corail');
    expect(els.boss.classList.contains('is-gardien')).toBe(true);
    expect(els.bossFill.style.width).toBe('100%');
    // The guardian is still there; the Tree comes first when both are set.
    world.boss = tree;
    refresh();
    expect(els.bossName.textContent).toBe("L'Arbre ancien");
    expect(sfx).toHaveBeenCalledTimes(1);

    world.boss = null;
    world.gardien = null;
    refresh();
    expect(els.boss.hidden).toBe(true);
  });

  it('shows a guardian alone without a sound, and never a negative fill', () => {
    const { world, run, els, sfx, refresh } = fixture();
    const g = boss({ univers: 'neige' });
    world.gardien = g;
    refresh();
    expect([els.boss.hidden, els.bossName.textContent, run.shake]).toEqual([false, 'Le Yéti', 0]);
    // -40 of 100 gives -40 per cent, which the width clamps to 0.
    g.hp = -40;
    refresh();
    expect(els.bossFill.style.width).toBe('0%');
    expect(sfx).not.toHaveBeenCalled();
  });
});

describe('what the HUD tells a screen reader', () => {
  function told() {
    const f = fixture();
    // This has to come first, since it creates the live region whose `say` is wrapped just below.
    addAccessHud(f.els);
    const said: string[] = [];
    // The real `say` is still called after the text is noted, so the region keeps working as in
    // play.
    const say = f.els.live!.say;
    f.els.live!.say = (text) => {
      said.push(text);
      say(text);
    };
    // Without the `play` state and a positive `maxHp` the health share is taken as 1, and no
    // warning could show.
    Object.assign(f.world.hero, { hp: 100, maxHp: 100 });
    Object.assign(f.world, { state: 'play' });
    return { ...f, said };
  }

  it('says low health once as it falls under a third, again only after it rose over half', () => {
    const { world, els, refresh, said } = told();
    const shown: boolean[] = [];
    // 34 stays above a third and 33 falls under it. 45 keeps the mark, being under half, so 30 is
    // no new fall; 60 clears it and 25 starts it again.
    for (const hp of [100, 34, 33, 20, 10, 45, 30, 60, 25]) {
      world.hero.hp = hp;
      refresh();
      shown.push(!els.lowHealth!.hidden);
    }
    expect(shown).toEqual([false, false, true, true, true, true, true, false, true]);
    expect(said).toEqual([CATALOGUES.fr.access.lowHealth, CATALOGUES.fr.access.lowHealth]);
  });

  it('shows no mark for a fallen hero', () => {
    const { world, els, refresh, said } = told();
    world.hero.hp = 0;
    // Out of `play` the share reads as 1, so health at 0 is not low.
    Object.assign(world, { state: 'dead' });
    refresh();
    expect([els.lowHealth!.hidden, said]).toEqual([true, []]);
  });

  it('says a guardian as it comes and the Tree over it, not the guardian again once the Tree falls', () => {
    const { world, refresh, said } = told();
    const gardien = boss({ gardien: true, univers: 'neige' });
    world.gardien = gardien;
    refresh();
    world.boss = boss();
    refresh();
    // The guardian becomes the target again, but it follows a target that was not null and is not
    // the Tree, so it does not count as arriving.
    world.boss = null;
    refresh();
    const t = CATALOGUES.fr.access;
    expect(said).toEqual([t.guardian(gardienName('neige')), t.tree(ENEMIES.boss.name)]);
  });

  it('tells the same words twice as two announcements', () => {
    const live = createLiveRegion();
    live.say('Santé basse');
    const first = live.el.textContent;
    live.say('Santé basse');
    expect(live.el.textContent).not.toBe(first);
    // The difference is a trailing no-break space, which `trim` takes off.
    expect(live.el.textContent?.trim()).toBe(first);
  });
});
