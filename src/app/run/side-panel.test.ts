// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { Choice, Enemy, World } from '../../world';
import { createStory, noteCard, observe, storyHooks } from '../story/report';
import { buildMeasure, buildSidePanel, updateSidePanel } from './side-panel';

function fixture() {
  // Only what the story and the panel read. Without an `awakened` list, awakenings count as 0 in
  // the build measure.
  const world = {
    time: 0,
    univers: 'foret',
    boss: null,
    weapons: { lanterne: 1, etincelles: 1 },
    passives: {},
  } as unknown as World & { time: number };
  const story = createStory(7);
  // The clock is read when a hook fires, so a test dates an event by setting the world's time
  // before it.
  const hooks = storyHooks(story, {}, () => world.time);
  const panel = buildSidePanel((id) => Object.assign(document.createElement('img'), { alt: id }));
  // Stands for one frame of the panel.
  const refresh = () => updateSidePanel(panel, world, story);
  const owned = () =>
    [...panel.build.querySelectorAll('.run-owned')].map(
      (li) => `${li.querySelector('strong')?.textContent} ${li.querySelector('.tag')?.textContent}`,
    );
  // Joins the texts of a line's direct children, newest line first; the mark has no text and is
  // filtered out, leaving the time and the words.
  const events = () =>
    [...panel.story.children].map((li) =>
      [...li.children]
        .map((part) => part.textContent?.trim())
        .filter(Boolean)
        .join(' '),
    );
  // Does both halves of a card: the level in the world, which moves the build measure, and the
  // note in the story. A bonus changes no level, so it reaches the story alone.
  const take = (c: Choice) => {
    if (c.kind === 'weapon') world.weapons[c.id as 'onde'] = c.level;
    if (c.kind === 'passive') world.passives[c.id as 'vitesse'] = c.level;
    noteCard(story, c, world.time);
  };
  return { world, story, hooks, panel, refresh, owned, events, take };
}

const foe = (o: Partial<Enemy>) =>
  ({ dead: false, boss: false, gardien: false, golem: false, ...o }) as Enemy;

describe('the build beside a run', () => {
  it('lists weapons then talents with their levels, rewritten only when a card changes them', () => {
    const f = fixture();
    f.refresh();
    // Two weapons at level 1 measure (1 + 1) + (1 + 1) = 4, which differs from the initial -1, so
    // the first refresh writes the list.
    expect(f.owned()).toEqual(['Lanterne Niv. 1', 'Étincelles Niv. 1']);
    // A poison line stays while nothing changes: the frame wrote nothing.
    f.panel.build.append(document.createElement('i'));
    // Time is no part of the measure: it stays at 4 and the foreign element survives.
    f.world.time = 12;
    f.refresh();
    expect(f.panel.build.querySelector('i')).not.toBeNull();
    // Two cards before one refresh: the measure goes from 4 to 5 with the level, then to 7 with
    // the new talent, and a single rewrite shows both.
    f.take({ kind: 'weapon', id: 'lanterne', level: 2 });
    f.take({ kind: 'passive', id: 'vitesse', level: 1 });
    f.refresh();
    expect(f.panel.build.querySelector('i')).toBeNull();
    expect(f.owned()).toEqual(['Lanterne Niv. 2', 'Étincelles Niv. 1', 'Vitesse Niv. 1']);
  });

  // Levels only rise and kinds are only added: every change a card makes must move the measure.
  it.each([
    ['a level up', { lanterne: 1 }, {}, { lanterne: 2 }, {}],
    ['a new weapon', { lanterne: 1 }, {}, { lanterne: 1, onde: 1 }, {}],
    ['a new talent', { lanterne: 1 }, {}, { lanterne: 1 }, { vitesse: 1 }],
    ['a talent raised', { lanterne: 1 }, { vitesse: 1 }, { lanterne: 1 }, { vitesse: 2 }],
    // an awakening changes no level
    ['an awakening', { lanterne: 5, eveil: [] }, {}, { lanterne: 5, eveil: ['lanterne'] }, {}],
  ])('the build measure moves with %s', (_why, w0, p0, w1, p1) => {
    const measure = ({ eveil, ...weapons }: { eveil?: string[]; [id: string]: unknown }, passives: object) =>
      buildMeasure({ weapons, passives, awakened: eveil } as never);
    // A new weapon at level 1 moves the measure from 2 to 4, and the awakening from 6 to 7 though
    // its level stays at 5.
    expect(measure(w1, p1)).toBeGreaterThan(measure(w0, p0));
  });
});

describe('the story beside a run', () => {
  it('tells universes, cards and foes newest first, each once, a fall as its own line', () => {
    const f = fixture();
    observe(f.story, f.world, 'foret');
    f.refresh();
    f.world.time = 65;
    f.take({ kind: 'weapon', id: 'onde', level: 1 });
    // Kept in a variable because the same foe is handed to the death hook later, so that its fall
    // joins the meeting already told.
    const yeti = foe({ gardien: true, univers: 'neige' });
    f.hooks.gardien?.(yeti);
    f.hooks.gardien?.(foe({ gardien: true, univers: 'plage' }));
    f.refresh();
    // A second refresh with nothing new would repeat the lines if the panel did not remember how
    // many it had shown.
    f.refresh();
    f.world.time = 90;
    observe(f.story, f.world, 'neige');
    f.hooks.death?.(yeti);
    f.take({ kind: 'bonus', id: 'soin', level: 0 });
    f.refresh();
    f.refresh();
    // Within one refresh the panel puts universes on top first, then cards, meetings and falls.
    // That is why the Yéti's fall stands above the card at 1:30, although the card was taken after
    // it.
    expect(f.events()).toEqual([
      '1:30 Le Yéti tombe',
      '1:30 Repas de lumière Bonus',
      '1:30 Neige',
      '1:05 La Tortue Corail surgit',
      '1:05 Le Yéti surgit',
      '1:05 Onde Nouveau',
      '0:00 Forêt',
    ]);
  });

  it('writes nothing while the story stands still', () => {
    const f = fixture();
    observe(f.story, f.world, 'foret');
    f.refresh();
    const first = f.panel.story.firstElementChild;
    // The mark lives on the element itself, so a list rebuilt with identical text would still lose
    // it.
    first?.setAttribute('data-poison', '1');
    for (let i = 0; i < 5; i++) {
      f.world.time += 1;
      // Seeing the same universe again must add no entry to the story, or the list would grow with
      // each frame.
      observe(f.story, f.world, 'foret');
      f.refresh();
    }
    expect(f.panel.story.children).toHaveLength(1);
    expect(f.panel.story.firstElementChild?.getAttribute('data-poison')).toBe('1');
  });
});
