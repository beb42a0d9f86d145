// Sharing a seed's world: its address copied for the player, then told in a toast. The address is
// the page the game runs from, so a copy made on an installed game opens the same game elsewhere.
import { toast } from '../../kit/dom';
import { texts } from '../../lang';
import { type CopyHost, copyText } from './copy';
import { seedAddress } from './seed';

export async function shareSeed(seed: number, host?: CopyHost): Promise<boolean> {
  const page = typeof location === 'undefined' ? '' : location.href;
  const ok = await copyText(seedAddress(page, seed), host);
  toast(ok ? texts().story.copied : texts().story.notCopied);
  return ok;
}
