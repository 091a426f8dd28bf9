// Puts the loading picture into the exported index.html, so the browser draws it as soon as the
// page is parsed, before any script has run (the web build's splash screen). A small inline
// script notes when the picture has loaded; the app counts its start-up pause from then and takes
// the picture away once its own loading page has drawn the same picture
// (src/platform/web_splash.web.ts).
//
//   node scripts/web_splash.js DIR
const fs = require('fs');
const path = require('path');

const dir = process.argv[2] || 'dist';
const file = path.join(dir, 'index.html');
const assets = path.join(dir, 'assets', 'assets');
const picture = fs.existsSync(assets)
  ? fs.readdirSync(assets).find((f) => /^tandril loading screen\.[0-9a-f]+\.png$/.test(f))
  : undefined;
if (!picture) {
  console.log('no loading picture among the exported assets');
  process.exit(0);
}
const html = fs.readFileSync(file, 'utf8');
if (html.includes('id="loading-splash"')) process.exit(0);
const src = `/assets/assets/${encodeURIComponent(picture)}`;
const splash =
  `<img id="loading-splash" src="${src}" alt="" style="position:fixed;top:0;left:0;width:100%;height:100%;` +
  'object-fit:cover;object-position:center;background-color:#000;z-index:2147483647;pointer-events:none">' +
  '<script>(function(){var i=document.getElementById("loading-splash");' +
  'var shown=function(){window.__splashShownAt=Date.now()};' +
  'if(i.complete&&i.naturalWidth)shown();else{i.addEventListener("load",shown);' +
  'i.addEventListener("error",function(){i.remove()})}})();</script>';
const out = html.replace(/<body>/, `<body>${splash}`);
if (out === html) {
  console.log('no <body> in index.html');
  process.exit(0);
}
fs.writeFileSync(file, out);
console.log(`loading picture drawn by index.html: ${src}`);
