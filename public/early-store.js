// The page's own script, run while the app's script downloads, which leaves the page idle.
//
// It opens the app's secure store and reads the key slot and the stored sign-in record. The
// app takes both (src/platform/secureStorage.web.ts, same names); where anything here fails,
// it opens the store itself and handles the failure there. Should the app have started
// before this ran, it has left null here and this does nothing.
//
// And it asks for the faces the app's first draw waits for (the links the page holds in its
// template "faces"), once the launch image is in and the frame that shows it has been
// painted: asked for beside the picture, their bytes held its first paint up.
(function () {
  if (window.__stylistSecureStore === null) return;
  try {
    const request = indexedDB.open('stylist-secure-store', 1);
    let created = false;
    request.onupgradeneeded = function (event) {
      created = event.oldVersion === 0;
      ['keys', 'items'].forEach(function (name) {
        if (!request.result.objectStoreNames.contains(name)) request.result.createObjectStore(name);
      });
    };
    window.__stylistSecureStore = new Promise(function (settle, reject) {
      // Marked for the start-up benchmark, as the app marks its own moments.
      const resolve = function (read) {
        if (typeof performance.mark === 'function') performance.mark('startup:page-store-read');
        settle(read);
      };
      request.onerror = function () {
        reject(request.error);
      };
      request.onsuccess = function () {
        const database = request.result;
        // Until the app takes it over: never stand in the way of another tab's upgrade.
        database.onversionchange = function () {
          database.close();
        };
        // A database made just now holds nothing: no need to ask it.
        if (created) {
          resolve({ database: database, itemKey: 'persist:root', slot: undefined, item: undefined });
          return;
        }
        try {
          const transaction = database.transaction(['keys', 'items'], 'readonly');
          const slot = transaction.objectStore('keys').get('aes-gcm-v1');
          const item = transaction.objectStore('items').get('persist:root');
          transaction.oncomplete = function () {
            resolve({ database: database, itemKey: 'persist:root', slot: slot.result, item: item.result });
          };
          transaction.onabort = function () {
            resolve({ database: database });
          };
        } catch {
          resolve({ database: database });
        }
      };
    });
    window.__stylistSecureStore.catch(function () {});
  } catch {}
})();
(function () {
  if (typeof document === 'undefined') return;
  try {
    const faces = document.getElementById('faces');
    const launch = document.getElementById('launch');
    if (!faces || !('content' in faces)) return;
    let asked = false;
    const askForFaces = function () {
      if (asked) return;
      asked = true;
      faces.replaceWith(faces.content);
    };
    // After the next frame is painted; at the most a little later, should no frame come
    // (a page opened in the background draws none).
    const afterNextFrame = function () {
      setTimeout(askForFaces, 100);
      if (typeof requestAnimationFrame === 'function') {
        requestAnimationFrame(function () {
          setTimeout(askForFaces, 0);
        });
      }
    };
    if (!launch || launch.complete) {
      afterNextFrame();
    } else {
      // A picture that fails must not keep the faces back either.
      launch.addEventListener('load', afterNextFrame, { once: true });
      launch.addEventListener('error', afterNextFrame, { once: true });
    }
  } catch {}
})();
