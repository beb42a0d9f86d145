// What the page itself says beside its screens: the installation manifest and the description,
// switched with the language. The page's static head stays French (crawlers read it as shipped);
// an English page points at the English manifest, so an install from it gets the English name.
import { currentLang } from '../kit/lang';
import { texts } from '../lang';

const MANIFESTS = { fr: 'manifest.webmanifest', en: 'manifest.en.webmanifest' } as const;

export function followLang(doc: Document): void {
  const link = doc.querySelector<HTMLLinkElement>('link[rel="manifest"]');
  // Resolved against the link's own address, so the page works from any folder it is served in;
  // written only when it changes, as a new address makes the browser fetch the manifest again.
  const href = link && new URL(MANIFESTS[currentLang()], link.href).href;
  if (link && href && link.href !== href) link.href = href;
  doc.querySelector('meta[name="description"]')?.setAttribute('content', texts().frame.description);
}
