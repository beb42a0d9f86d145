// The sources of an earlier commit, loaded beside this tree's, so a bench can measure before and
// after in one run: figures taken on a shared machine compare only within a run.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const repo = resolve(import.meta.dirname, '..');

/** The module `entry` (a path under src/) of commit `ref`, or null when the ref is unknown or "none". */
export async function loadBefore<M>(
  ref: string,
  entry: string,
): Promise<{ m: M; dir: string; close: () => void } | null> {
  if (ref === 'none') return null;
  try {
    execFileSync('git', ['-C', repo, 'cat-file', '-e', `${ref}^{commit}`], { stdio: 'ignore' });
  } catch {
    return null;
  }
  const dir = mkdtempSync(join(tmpdir(), 'orvane-before-'));
  execFileSync('sh', ['-c', `git -C "${repo}" archive ${ref} src | tar -x -C "${dir}"`]);
  const m = (await import(pathToFileURL(join(dir, 'src', entry)).href)) as M;
  return { m, dir, close: () => rmSync(dir, { recursive: true, force: true }) };
}

/** The trees a bench measures, in order: the earlier commit's module when loaded, then this tree's. */
export function treesOf<M>(before: { m: M } | null, now: M): [string, M][] {
  return before
    ? [
        ['before', before.m],
        ['after', now],
      ]
    : [['after', now]];
}
