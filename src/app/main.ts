// Application entry: until the screens exist, the page shows the game's name on the night background.
const root = document.getElementById('app');
if (root) {
  document.body.style.cssText = 'margin:0;background:#1f2a44;color:#f4ecd8;font-family:sans-serif';
  root.innerHTML = '<h1 style="text-align:center;margin-top:40vh">Orvane</h1>';
}
