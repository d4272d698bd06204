// Preloads the code of the screen this start will show, while the app's entry loads, so that
// the screen is one wave of requests after the page. The build lists each first screen's files
// in the page (build/firstScreenChunks.ts); which screen comes is guessed here the way the
// app's navigation guard decides it (src/core/router/firstScreenScript.test.ts holds the two
// together); any other address gets what every screen needs before its first request
// ("elsewhere"). A wrong guess costs some bytes, nothing else: the app
// loads what it needs whatever was preloaded. On a device the files are local and nothing is
// preloaded. It also gives the page's start screen the remembered light or dark choice.
(function () {
  var stored = function (key) {
    try {
      return localStorage.getItem('CapacitorStorage.' + key);
    } catch {
      return null;
    }
  };
  try {
    var dark = JSON.parse(stored('darkMode') || 'null');
    if (dark && typeof dark.value === 'boolean')
      document.documentElement.setAttribute('data-start-theme', dark.value ? 'dark' : 'light');
  } catch {
    // no choice remembered: the system's holds
  }
  var data = document.getElementById('first-screens');
  var native =
    window.Capacitor &&
    typeof window.Capacitor.isNativePlatform === 'function' &&
    window.Capacitor.isNativePlatform();
  if (!data || native) return;
  var files = JSON.parse(data.textContent || '{}');
  var signedIn = /"token":"[^"]/.test(stored('user') || '');
  var path = location.pathname.replace(/\/+$/, '') || '/';
  var screen = 'elsewhere';
  if (path === '/app' || path === '/app/home') screen = 'dashboard';
  else if (path === '/welcome') screen = 'welcome';
  else if (path === '/' || path === '/auth/login')
    screen = signedIn ? 'dashboard' : stored('hasSeenWelcome') ? 'sign-in' : 'welcome';
  var chosen = files[screen];
  if (!chosen) return;
  // Welcome and sign-in fetch the settings at once when their copy is missing or has run out.
  var settingsFresh = function () {
    try {
      var entry = JSON.parse(stored('settings') || 'null');
      return !!entry && (entry.expiresAt === null || Date.now() < entry.expiresAt);
    } catch {
      return false;
    }
  };
  var lists = [chosen];
  if ((screen === 'welcome' || screen === 'sign-in') && files['settings-load'] && !settingsFresh())
    lists.push(files['settings-load']);
  var add = function (rel, href, as) {
    var link = document.createElement('link');
    link.rel = rel;
    link.href = href;
    if (as) link.as = as;
    // As the app's own loader asks for them, so that its request finds the preloaded copy.
    if (as !== 'image') link.crossOrigin = '';
    if (as === 'image') link.fetchPriority = 'high';
    document.head.appendChild(link);
  };
  var seen = {};
  lists.forEach(function (list) {
    list.js.forEach(function (file) {
      if (!seen[file]) add('modulepreload', '/' + file);
      seen[file] = true;
    });
    list.css.forEach(function (file) {
      add('preload', '/' + file, 'style');
    });
    list.pictures.forEach(function (file) {
      add('preload', file, 'image');
    });
  });
})();
