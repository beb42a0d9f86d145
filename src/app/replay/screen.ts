// The replay viewer on screen, reached from the end of a run: images as the run loaded them, the
// world of universes rebuilt from the recording's seed, and `?debug` publishing the viewer as
// `window.__replay` for the browser tests. Leaving goes back to the tab screen the run left for.
import { browserFiles } from '../../kit/store';
import type { AppContext } from '../context';
import { buildMonde } from '../run/monde';
import { runArt } from '../sprites';
import type { Recording } from '../../world';
import { createReplayViewer, type ReplayViewer } from './viewer';
import './replay.css';

export interface ReplayGlobals {
  __replay?: ReplayViewer;
}

export async function openReplay(app: AppContext, recording: Recording): Promise<void> {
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
      app.nav.returnTo('jouer');
    },
    files: browserFiles,
    open: (rec) => {
      if (g.__replay === viewer) delete g.__replay;
      openReplay(app, rec);
    },
  });
  document.body.appendChild(viewer.root);
  const hero = viewer.replayer.world.hero;
  viewer.setMonde(art.monde ? await buildMonde(art.monde, recording.seed, hero.x, hero.y) : null);
  viewer.start();
  if (app.options.debug) g.__replay = viewer;
}
