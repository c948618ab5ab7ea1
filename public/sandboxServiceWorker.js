/* The sandbox cloud's service worker: MSW's own worker, except for the app's own files.
 * MSW asks the page about every request it sees; for the app's chunks, styles and pictures that round
 * trip waits on a busy main thread and makes each load several times slower. They go straight to the
 * network here: the sandbox answers only the cloud's hosts. */
self.addEventListener('fetch', (event) => {
  if (new URL(event.request.url).origin === self.location.origin) event.stopImmediatePropagation();
});

importScripts('./mockServiceWorker.js');
