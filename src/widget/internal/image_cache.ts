// Loads pictures ahead of showing them, so that the browser's cache holds them.

/** Resolves once the picture is loaded and decoded, or could not be: a failure counts as done. */
function precache(url: string): Promise<void> {
  return new Promise((resolve) => {
    const img = new Image();
    const done = () => resolve();
    if (typeof img.decode === 'function') {
      img.src = url;
      img.decode().then(done, done);
    } else {
      img.onload = done;
      img.onerror = done;
      img.src = url;
    }
  });
}

export const ImageCache = { precache } as const;
