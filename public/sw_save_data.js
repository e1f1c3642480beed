// A subscriber who asked to save data gets no cache filled ahead, for a new version either: the
// worker installs without it, and what it would have served from there comes from the network.
self.addEventListener('install', (event) => {
  if (self.navigator.connection?.saveData) event.stopImmediatePropagation();
});
