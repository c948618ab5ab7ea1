// The sandbox cloud's worker for the app's own origin. Every handler answers another host, so the
// app's own files (scripts, styles, the sandbox web pages) go straight to the network: passing each
// one through the page's handler list first made every start seconds slower.
self.addEventListener('fetch', (event) => {
  if (new URL(event.request.url).origin === self.location.origin) event.stopImmediatePropagation();
});

importScripts('./mockServiceWorker.js');
