// Counts the page's live timers, animation frames and window/document listeners, for the test
// handle's counts (`__brevTest.counts().page`). Added as an init script, so it runs before the
// app's code; plain script, since the browser runs it as it is.
(() => {
  const timeouts = new Set();
  const intervals = new Set();
  const frames = new Set();
  const native = {
    setTimeout: window.setTimeout,
    clearTimeout: window.clearTimeout,
    setInterval: window.setInterval,
    clearInterval: window.clearInterval,
    requestAnimationFrame: window.requestAnimationFrame,
    cancelAnimationFrame: window.cancelAnimationFrame,
    addEventListener: EventTarget.prototype.addEventListener,
    removeEventListener: EventTarget.prototype.removeEventListener,
  };

  window.setTimeout = function (handler, ...rest) {
    if (typeof handler !== 'function') return native.setTimeout.call(window, handler, ...rest);
    const id = native.setTimeout.call(
      window,
      function (...args) {
        timeouts.delete(id);
        return handler.apply(this, args);
      },
      ...rest,
    );
    timeouts.add(id);
    return id;
  };
  window.setInterval = function (handler, ...rest) {
    const id = native.setInterval.call(window, handler, ...rest);
    intervals.add(id);
    return id;
  };
  // Either clear function ends either kind of timer in a browser.
  const clear = (id) => {
    timeouts.delete(id);
    intervals.delete(id);
  };
  window.clearTimeout = function (id) {
    clear(id);
    return native.clearTimeout.call(window, id);
  };
  window.clearInterval = function (id) {
    clear(id);
    return native.clearInterval.call(window, id);
  };
  window.requestAnimationFrame = function (callback) {
    const id = native.requestAnimationFrame.call(window, (time) => {
      frames.delete(id);
      callback(time);
    });
    frames.add(id);
    return id;
  };
  window.cancelAnimationFrame = function (id) {
    frames.delete(id);
    return native.cancelAnimationFrame.call(window, id);
  };

  // Per target: "type|capture" -> its listeners, each with the undoing of what watches for the
  // browser dropping it on its own (after one event, or when its signal aborts).
  const registries = new Map([
    [window, new Map()],
    [document, new Map()],
  ]);
  const captureOf = (options) =>
    typeof options === 'boolean' ? options : Boolean(options && options.capture);
  const forget = (registry, key, listener) => {
    const listeners = registry.get(key);
    if (!listeners || !listeners.has(listener)) return;
    listeners.get(listener)();
    listeners.delete(listener);
    if (listeners.size === 0) registry.delete(key);
  };

  EventTarget.prototype.addEventListener = function (type, listener, options) {
    native.addEventListener.call(this, type, listener, options);
    const registry = registries.get(this);
    if (!registry || !listener) return;
    const capture = captureOf(options);
    const key = `${type}|${capture}`;
    const listeners = registry.get(key) ?? new Map();
    if (listeners.has(listener)) return;
    const undo = [];
    listeners.set(listener, () => undo.forEach((step) => step()));
    registry.set(key, listeners);
    const drop = () => forget(registry, key, listener);
    if (options && typeof options === 'object') {
      if (options.once) {
        native.addEventListener.call(this, type, drop, { once: true, capture });
        undo.push(() => native.removeEventListener.call(this, type, drop, capture));
      }
      const signal = options.signal;
      if (signal) {
        native.addEventListener.call(signal, 'abort', drop);
        undo.push(() => native.removeEventListener.call(signal, 'abort', drop));
      }
    }
  };
  EventTarget.prototype.removeEventListener = function (type, listener, options) {
    native.removeEventListener.call(this, type, listener, options);
    const registry = registries.get(this);
    if (registry && listener) forget(registry, `${type}|${captureOf(options)}`, listener);
  };

  const total = (registry) => {
    let count = 0;
    for (const listeners of registry.values()) count += listeners.size;
    return count;
  };
  const byType = (registry) => {
    const counts = {};
    for (const [key, listeners] of registry) counts[key] = listeners.size;
    return counts;
  };

  window.__brevPageCounts = () => ({
    timeouts: timeouts.size,
    intervals: intervals.size,
    animationFrames: frames.size,
    windowListeners: total(registries.get(window)),
    documentListeners: total(registries.get(document)),
  });
  // Which listeners they are, for tracing a count that grows.
  window.__brevPageListeners = () => ({
    window: byType(registries.get(window)),
    document: byType(registries.get(document)),
  });
})();
