// Application entry: the stylesheets, the start-up sequence with its first-launch welcome, and, in
// the production build only, the service worker that lets a second visit start without a network.
import '../kit/theme.css';
import '../kit/shell.css';
import './app.css';
import './screens.css';
import { boot } from './app';

boot();

if (import.meta.env.PROD && 'serviceWorker' in navigator) {
  // Registered after the page has loaded, so precaching never competes with the first start.
  addEventListener('load', () => {
    navigator.serviceWorker.register('./sw.js').catch(() => {});
  });
}
