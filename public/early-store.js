// Opens the app's secure store and reads the key slot and the stored sign-in record while
// the app's script downloads, which leaves the page idle. The app takes both
// (src/platform/secureStorage.web.ts, same names); where anything here fails, it opens the
// store itself and handles the failure there. Should the app have started before this ran,
// it has left null here and this does nothing.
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
