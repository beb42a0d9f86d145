// The replay viewer on screen, reached from the end of a run or from the journal: images as the run
// loaded them, the world of universes rebuilt from the recording's seed, and `?debug` publishing the
// viewer as `window.__replay` for the browser tests. The viewer holds an entry of the browser's
// history, so Back closes it as "Fermer" does; the screen under it is never touched, and closing
// hands back to whoever opened it (`back`), also after another file was opened from inside.
import { accessView } from '../access';
import { lookOf } from '../looks';
import { toast } from '../../kit/dom';
import { pushBackEntry } from '../../kit/back-entry';
import { browserFiles } from '../../kit/store';
import type { AppContext } from '../context';
import { buildMonde } from '../run/monde';
import { runArt } from '../sprites';
import type { Recording } from '../../world';
import { createReplayViewer, type ReplayViewer } from './viewer';
import { texts } from '../../lang';
// The stage's own look, for a viewer opened from the menus before any run loaded it.
import '../run/run.css';
import './replay.css';

// What the menus read of a replay file, loaded with the viewer in the one chunk of the replay's code.
export { importReplay, readStoredReplay } from './file';

export interface ReplayGlobals {
  __replay?: ReplayViewer;
}

/**
 * Plays `recording` over the page; `back` runs once the viewer is gone, however it was closed, told
 * whether a new address took the page elsewhere meanwhile. With `race`, the viewer offers to race
 * the recording shown, which starts once the viewer and its history entry are gone.
 */
export async function openReplay(
  app: AppContext,
  recording: Recording,
  back: (moved: boolean) => void,
  race?: (rec: Recording) => void,
): Promise<void> {
  const g = globalThis as ReplayGlobals;
  let viewer: ReplayViewer | null = null;
  const drop = () => {
    if (!viewer) return;
    viewer.dispose();
    if (g.__replay === viewer) delete g.__replay;
    viewer = null;
  };
  let racing: Recording | null = null;
  const entry = pushBackEntry(window, (moved) => {
    drop();
    if (racing && race && !moved) race(racing);
    else back(moved);
  });

  async function show(rec: Recording): Promise<void> {
    const { art, sprites } = await runArt(app.art.page);
    if (entry.closed) return;
    const saved = app.state();
    const v = createReplayViewer({
      recording: rec,
      sprites,
      anim: app.art.page.anim,
      size: app.size,
      view: { shake: saved.shake !== false, ...lookOf(saved), ...accessView(saved) },
      close: () => entry.close(),
      files: browserFiles,
      race: race
        ? (r) => {
            racing = r;
            entry.close();
          }
        : undefined,
      open: (next) => {
        drop();
        void show(next).catch(failed);
      },
    });
    viewer = v;
    document.body.appendChild(v.root);
    const hero = v.replayer.world.hero;
    const monde = art.monde ? await buildMonde(art.monde, rec.seed, hero.x, hero.y) : null;
    if (viewer !== v) return;
    v.setMonde(monde);
    v.start();
    if (app.options.debug) g.__replay = v;
  }

  // Whatever fails on the way, the player is told and gets back to where they were.
  function failed(err: unknown): void {
    console.warn('replay', err);
    toast(texts().replay.showFailed);
    entry.close();
  }

  await show(recording).catch(failed);
}
