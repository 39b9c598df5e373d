/* eslint-disable no-var */
// The web build's start-up in short turns (added to the web bundle by
// metro.config.js; Android starts as before).
//
// Evaluating the app's modules at start takes a few hundred milliseconds on a
// phone, and as one block it keeps the page from answering a tap all that
// time. Here the modules that the entry reaches are evaluated one after the
// other in turns of a few milliseconds (dependencies first, in the order in
// which they are imported), and the entry runs once they all are in; the page
// stays responsive in between. A module is still evaluated once only, and a
// module that fails is left to fail where the app asks for it.
(function (global) {
  if (typeof document === 'undefined' || typeof MessageChannel === 'undefined') return;

  var define = global.__d;
  var dependenciesOf = new Map();
  global.__d = function (factory, moduleId, dependencyMap) {
    dependenciesOf.set(moduleId, dependencyMap);
    return define.apply(this, arguments);
  };

  var TURN_MS = 8;
  var queue = [];
  var channel = new MessageChannel();
  var order = null;
  var index = 0;
  var failures = 0;
  var seen = new Set();

  // Post-order walk: a module's dependencies come before the module itself.
  function collect(root) {
    var list = [];
    var stack = [[root, 0]];
    seen.add(root);
    while (stack.length) {
      var top = stack[stack.length - 1];
      var dependencies = dependenciesOf.get(top[0]) || [];
      if (top[1] < dependencies.length) {
        var next = dependencies[top[1]++];
        if (next != null && !seen.has(next) && dependenciesOf.has(next)) {
          seen.add(next);
          stack.push([next, 0]);
        }
      } else {
        stack.pop();
        list.push(top[0]);
      }
    }
    // The entry itself runs at the end, outside the turns.
    list.pop();
    return list;
  }

  function turn() {
    var moduleId = queue[0];
    if (order === null) {
      order = collect(moduleId);
      index = 0;
    }
    var until = performance.now() + TURN_MS;
    while (index < order.length && performance.now() < until) {
      try {
        global.__r(order[index]);
      } catch (_error) {
        // Left to fail again, with its own error, where the app requires it.
        failures++;
      }
      index++;
    }
    if (index < order.length) return channel.port2.postMessage(null);
    queue.shift();
    order = null;
    global.__stagedStart = { modules: seen.size, failures: failures };
    global.__r(moduleId);
    if (queue.length) channel.port2.postMessage(null);
  }
  channel.port1.onmessage = turn;

  global.__runStaged = function (moduleId) {
    queue.push(moduleId);
    if (queue.length === 1) channel.port2.postMessage(null);
  };
})(typeof globalThis !== 'undefined' ? globalThis : this);
