// Runs after the bundle's entry (its last step registers the root): the allocation so
// far, the registered roots, then every module of the bundle evaluated once.
(function (g) {
  'use strict';
  var stats = function () {
    return HermesInternal.getInstrumentedStats().js_totalAllocatedBytes;
  };
  var atRegistration = stats();
  var callsAtRegistration = g.__shim.hostCalls.slice();
  var modulesAtRegistration = g.__shim.modulesRun;
  var registry = g.__shim.callables.AppRegistry;
  var roots = registry ? registry().getAppKeys() : [];
  var failed = [];
  var id = 0;
  // a module that throws reaches the global handler, not the require
  ErrorUtils.setGlobalHandler(function (e) {
    failed.push(id + ': ' + String(e && e.message).slice(0, 200));
  });
  var evaluated = 0;
  for (id = 0; id <= g.__BUNDLE_MAX_ID; id++) {
    try {
      __r(id);
      evaluated++;
    } catch (e) {
      var message = String(e && e.message);
      if (message.indexOf('unknown module') < 0) {
        failed.push(id + ': ' + message.slice(0, 200));
      }
    }
  }
  print(
    '__HERMES_RUN__' +
      JSON.stringify({
        atRegistration: atRegistration,
        hostCallsAtRegistration: callsAtRegistration,
        modulesAtRegistration: modulesAtRegistration,
        allModules: stats(),
        roots: roots,
        evaluated: evaluated,
        failed: failed,
      }),
  );
})(globalThis);
