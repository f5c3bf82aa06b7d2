// Loaded by the export's index.html before the app's script (exportWeb.cjs writes it in), as a file of
// its own: the page allows no inline script. A start that cannot run (an error before the app's first
// render, or no render some time after the page has loaded) drops the service worker's caches and
// loads the page once more, from the network; when that start fails too, the page says that the app
// could not be loaded, with Reload. The stored garden (IndexedDB) is never touched.
(function () {
  const retryKey = 'verdalune:start-retry';
  // After the load event the app's script has run: its first render follows at once.
  const renderLimit = 15000;
  // An error the app goes on after is not a failed start: the render may still come.
  const errorGrace = 3000;
  const texts = {
    ru: {
      message: 'Не удалось загрузить приложение. Проверьте подключение к интернету и перезагрузите страницу.',
      reload: 'Перезагрузить',
    },
    en: {
      message: 'The app could not be loaded. Check the internet connection and reload the page.',
      reload: 'Reload',
    },
  };
  let settled = false;
  let timer = null;

  function session() {
    try {
      return window.sessionStorage;
    } catch {
      return null;
    }
  }

  function rendered() {
    const root = document.getElementById('root');
    return root !== null && root.childElementCount > 0;
  }

  function language() {
    const list = navigator.languages && navigator.languages.length ? navigator.languages : [navigator.language || ''];
    return String(list[0]).toLowerCase().indexOf('ru') === 0 ? 'ru' : 'en';
  }

  function dropCaches() {
    if (!window.caches) return Promise.resolve();
    return caches.keys().then(function (names) {
      return Promise.all(
        names.map(function (name) {
          return caches.delete(name);
        }),
      );
    });
  }

  function showFailure() {
    const copy = texts[language()];
    const box = document.createElement('div');
    box.setAttribute('data-testid', 'start-failed');
    box.style.cssText =
      'position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;' +
      'gap:16px;padding:24px;background:#f6f4ee;color:#1e2a23;font:16px/1.5 system-ui,sans-serif;text-align:center;z-index:2147483647';
    const text = document.createElement('p');
    text.style.cssText = 'margin:0;max-width:420px';
    text.setAttribute('role', 'alert');
    text.textContent = copy.message;
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = copy.reload;
    button.setAttribute('data-testid', 'start-reload');
    button.style.cssText =
      'min-height:46px;padding:0 20px;border:0;border-radius:23px;background:#2e6b45;color:#fff;font:inherit;cursor:pointer';
    button.addEventListener('click', function () {
      const store = session();
      // A reload asked for goes through the whole recovery again.
      if (store) store.removeItem(retryKey);
      window.location.reload();
    });
    box.appendChild(text);
    box.appendChild(button);
    document.body.appendChild(box);
  }

  function failed() {
    if (settled || rendered()) return;
    settled = true;
    const store = session();
    // Without a place to remember the one retry, a reload could repeat for good.
    if (store === null || store.getItem(retryKey) !== null) {
      showFailure();
      return;
    }
    store.setItem(retryKey, '1');
    const reload = function () {
      window.location.reload();
    };
    dropCaches().then(reload, reload);
  }

  function started() {
    if (settled) return;
    settled = true;
    observer.disconnect();
    if (timer !== null) clearTimeout(timer);
    const store = session();
    if (store) store.removeItem(retryKey);
  }

  const observer = new MutationObserver(function () {
    if (rendered()) started();
  });
  observer.observe(document.documentElement, { childList: true, subtree: true });

  // An error of a script (one that throws, or one that is not a script at all) and a script or style
  // sheet that did not load; a picture that did not load is no failed start.
  window.addEventListener(
    'error',
    function (event) {
      const target = event.target;
      const element = target && target.tagName ? target.tagName : '';
      if (event instanceof ErrorEvent || element === 'SCRIPT' || element === 'LINK') {
        setTimeout(failed, errorGrace);
      }
    },
    true,
  );
  window.addEventListener('load', function () {
    if (!settled) timer = setTimeout(failed, renderLimit);
  });
})();
