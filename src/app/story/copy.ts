// Copying a text for the player: the native shell's clipboard service when the game runs inside it,
// else the browser's clipboard. Each way is given by its host, so a test can stand in for both; a
// refusal (no permission, no clipboard at all) is an answer of false, never a thrown error.
import { plugin as nativePlugin } from '../../kit/native';

interface ClipboardService {
  write(o: { string: string }): Promise<unknown>;
}

export interface CopyHost {
  plugin(name: string): ClipboardService | null;
  clipboard: { writeText(text: string): Promise<void> } | null | undefined;
}

const platformCopyHost = (): CopyHost => ({
  plugin: (name) => nativePlugin<ClipboardService>(name),
  clipboard: typeof navigator === 'undefined' ? null : navigator.clipboard,
});

/** Whether the text reached a clipboard. */
export async function copyText(text: string, host: CopyHost = platformCopyHost()): Promise<boolean> {
  try {
    const native = host.plugin('Clipboard');
    if (native && typeof native.write === 'function') {
      await native.write({ string: text });
      return true;
    }
    if (!host.clipboard) return false;
    await host.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
