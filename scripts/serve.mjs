// `npm start`: serves the production build in dist/ and prints its address.
import { existsSync } from 'node:fs';
import { serveDir } from './static-server.mjs';

if (!existsSync('dist/index.html')) {
  console.error('Aucune version construite : lancez « npm run build » d’abord.');
  process.exit(1);
}
const port = Number(process.env.PORT ?? 4173);
const { url } = await serveDir('dist', Number.isFinite(port) ? port : 4173);
console.log(`Orvane est servi sur ${url}`);
