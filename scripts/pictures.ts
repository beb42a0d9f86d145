// Takes the reference pictures of a run again and compares each with its file in e2e/pictures/,
// writing the new picture and an image of the differences into a temp folder and printing their
// paths; `--update` writes the new pictures as the references. Words given after the options keep
// only the references whose name holds one (`npm run pictures -- --update neige`).
// The build and the browser are the browser tests' own (E2E_REUSE_BUILD=<folder> reuses a build).
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { buildAndServe } from '../e2e/build';
import { launchChromium } from '../e2e/chromium';
import {
  comparePictures,
  encodePng,
  PICTURES_DIR,
  pageReady,
  picturePage,
  REFERENCES,
  type Reference,
  readPicture,
  referenceFile,
  takePicture,
} from '../e2e/pictures';

const args = process.argv.slice(2);
const update = args.includes('--update');
const words = args.filter((a) => !a.startsWith('--'));
const chosen = REFERENCES.filter((r) => words.length === 0 || words.some((w) => r.name.includes(w)));
if (chosen.length === 0) {
  console.error(`No reference picture is named after ${words.join(', ')}.`);
  process.exit(2);
}

const server = await buildAndServe();
const browser = await launchChromium();
const out = mkdtempSync(join(tmpdir(), 'orvane-pictures-'));
mkdirSync(PICTURES_DIR, { recursive: true });

// One page per world and screen shape, the pages side by side.
const groups = new Map<string, Reference[]>();
for (const r of chosen) {
  const key = `${r.seed} ${r.shape.name}`;
  groups.set(key, [...(groups.get(key) ?? []), r]);
}

let differ = 0;
try {
  await Promise.all(
    [...groups.values()].map(async (refs) => {
      const context = await browser.newContext(refs[0].shape.options);
      const page = await context.newPage();
      await page.goto(server.url + picturePage(refs[0].seed));
      await pageReady(page);
      for (const r of refs) {
        const p = await takePicture(page, { univers: r.univers });
        const file = referenceFile(r);
        const png = encodePng(p);
        if (update) {
          const changed = !existsSync(file) || !readFileSync(file).equals(png);
          if (changed) writeFileSync(file, png);
          console.log(
            `${changed ? 'written' : 'unchanged'} ${relative(process.cwd(), file)}: ${p.width} × ${p.height}, ` +
              `${Math.round(png.length / 1024)} KB`,
          );
          continue;
        }
        const shot = join(out, `${r.name}.png`);
        writeFileSync(shot, png);
        if (!existsSync(file)) {
          differ++;
          console.log(`${r.name}: no reference yet (npm run pictures -- --update); taken: ${shot}`);
          continue;
        }
        const v = comparePictures(p, await readPicture(file), r.name);
        const diff = join(out, `${r.name}-diff.png`);
        writeFileSync(diff, encodePng(v.diff));
        if (!v.same) differ++;
        console.log(`${v.same ? 'same' : 'DIFFERS'} ${v.message}\n  taken: ${shot}\n  diff:  ${diff}`);
      }
      await context.close();
    }),
  );
} finally {
  await browser.close();
  await server.close();
}
if (!update) {
  console.log(
    differ === 0
      ? `All ${chosen.length} pictures match their references.`
      : `${differ} of ${chosen.length} pictures differ; pictures and diffs in ${out}`,
  );
  process.exitCode = differ === 0 ? 0 : 1;
}
