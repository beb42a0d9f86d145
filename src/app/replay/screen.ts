// The replay viewer on screen, reached from the end of a run or from the journal: images as the run
// loaded them, the world of universes rebuilt from the recording's seed, and `?debug` publishing the
// viewer as `window.__replay` for the browser tests. Leaving goes back to the screen it came from
// (`back`), also after another file was opened from inside the viewer.
import { browserFiles } from '../../kit/store';
import type { AppContext } from '../context';
import { buildMonde } from '../run/monde';
import { runArt } from '../sprites';
import type { Recording } from '../../world';
import { createReplayViewer, type ReplayViewer } from './viewer';
// The stage's own look, for a viewer opened from the menus before any run loaded it.
import '../run/run.css';
import './replay.css';

// What the menus read of a replay file, loaded with the viewer in the one chunk of the replay's code.
export { importReplay, readStoredReplay } from './file';

export interface ReplayGlobals {
  __replay?: ReplayViewer;
}

export async function openReplay(app: AppContext, recording: Recording, back = 'jouer'): Promise<void> {
  const { art, sprites } = await runArt(app.art.page);
  const saved = app.state();
  const g = globalThis as ReplayGlobals;
  const viewer = createReplayViewer({
    recording,
    sprites,
    anim: app.art.page.anim,
    size: app.size,
    view: { shake: saved.shake !== false, skin: saved.skin || 'lanterne' },
    close: () => {
      if (g.__replay === viewer) delete g.__replay;
      app.nav.returnTo(back);
    },
    files: browserFiles,
    open: (rec) => {
      if (g.__replay === viewer) delete g.__replay;
      openReplay(app, rec, back);
    },
  });
  document.body.appendChild(viewer.root);
  const hero = viewer.replayer.world.hero;
  viewer.setMonde(art.monde ? await buildMonde(art.monde, recording.seed, hero.x, hero.y) : null);
  viewer.start();
  if (app.options.debug) g.__replay = viewer;
}
