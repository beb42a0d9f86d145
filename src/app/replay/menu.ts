// The replay viewer reached from the menus: the journal's "Revoir" and "Ouvrir un replay". Its code
// (the world, the codec, the renderer) comes on demand like the run's, so the first screen carries
// none of it; the file picker opens in the player's tap itself, before that code loads, because
// browsers open a picker only during a gesture.
import { toast } from '../../kit/dom';
import { lazyModule } from '../../kit/lazy';
import { browserFiles, type FileHost } from '../../kit/store';
import type { Recording } from '../../world';
import type { AppContext } from '../context';
import type { JournalReplays } from '../story/history';
import { REPLAY_ACCEPT } from './file-kind';
import { mayRace } from '../run/ghost-unlock';
import { texts } from '../../lang';

const replayCode = lazyModule(() => import('./screen'), {
  report: (err) => {
    console.warn('replay', err);
    toast(texts().replay.loadFailed);
  },
});

/** The journal's way to the viewer, which plays over the journal and leaves it as it was. */
export function menuReplays(app: AppContext, files: FileHost = browserFiles): JournalReplays {
  const race = (rec: Recording) => void app.startRun({ ghost: rec });
  return {
    async check(text) {
      const screen = await replayCode();
      const got = screen.readStoredReplay(text);
      if (got === null || 'message' in got) return got;
      return {
        watch: (back) => void screen.openReplay(app, got, back),
        race: mayRace(app.state(), app.options) ? () => race(got) : undefined,
      };
    },
    openFile() {
      const picked = files.pick(REPLAY_ACCEPT);
      replayCode().then(
        async (screen) => {
          const got = await screen.importReplay({ ...files, pick: () => picked });
          if (got.ok)
            screen.openReplay(
              app,
              got.recording,
              () => {},
              mayRace(app.state(), app.options) ? race : undefined,
            );
          else toast(got.message);
        },
        () => {},
      );
    },
  };
}
