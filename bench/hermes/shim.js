// What a bridgeless React Native host puts on the global object before the bundle's
// first module runs, in the least form that lets every module evaluate: TurboModules
// and native modules answer every method with nothing, constants with what the core
// reads at load. Fills marked "old VM" stand in for what the phone's newer engine has
// and the command-line VM's older release lacks; the app is never changed for them.
(function (g) {
  'use strict';
  g.RN$Bridgeless = true;
  var hostCalls = [];
  var callables = {};
  var shim = {hostCalls: hostCalls, callables: callables, modulesRun: 0};
  g.__shim = shim;

  var window = {
    width: 390,
    height: 844,
    scale: 3,
    fontScale: 1,
    densityDpi: 480,
  };
  var constants = {
    PlatformConstants: {
      isTesting: false,
      reactNativeVersion: {major: 0, minor: 86, patch: 3},
      Version: 34,
      Release: '14',
      Serial: '',
      Fingerprint: '',
      Model: 'shim',
      Brand: 'shim',
      Manufacturer: 'shim',
      uiMode: 'normal',
    },
    DeviceInfo: {Dimensions: {window: window, screen: window}},
    I18nManager: {isRTL: false, doLeftAndRightSwapInRTL: true},
    SourceCode: {scriptURL: ''},
  };
  var methods = {
    NativePerformanceCxx: {
      getSupportedPerformanceEntryTypes: function () {
        return [];
      },
    },
  };

  function hostModule(name) {
    var own = methods[name] || {};
    return new Proxy(own, {
      get: function (target, key) {
        if (typeof key !== 'string') {
          return undefined;
        }
        var answer =
          key === 'getConstants'
            ? function () {
                return constants[name] || {};
              }
            : key in target
              ? target[key]
              : function () {};
        return function () {
          hostCalls.push(name + '.' + key);
          return answer.apply(target, arguments);
        };
      },
    });
  }
  var made = {};
  function lookup(name) {
    return made[name] || (made[name] = hostModule(name));
  }

  g.__turboModuleProxy = lookup;
  g.nativeModuleProxy = new Proxy(
    {},
    {
      get: function (_, name) {
        return typeof name === 'string' ? lookup(name) : undefined;
      },
    },
  );
  g.RN$registerCallableModule = function (name, factory) {
    callables[name] = factory;
  };
  g.nativeFabricUIManager = {};
  g.__nativeComponentRegistry__hasComponent = function () {
    return false;
  };
  // Counting run only: every module factory wrapped to count the modules that run.
  if (g.__SHIM_COUNT_MODULES) {
    var define;
    Object.defineProperty(g, '__d', {
      configurable: true,
      get: function () {
        return define;
      },
      set: function (real) {
        define = function (factory, id, deps) {
          return real(
            function () {
              shim.modulesRun++;
              return factory.apply(this, arguments);
            },
            id,
            deps,
          );
        };
      },
    });
  }
  g.nativePerformanceNow = function () {
    return Date.now();
  };

  // old VM
  if (typeof g.TextEncoder === 'undefined') {
    g.TextEncoder = function TextEncoder() {};
    g.TextEncoder.prototype.encode = function (s) {
      var bytes = unescape(encodeURIComponent(String(s)));
      var out = new Uint8Array(bytes.length);
      for (var i = 0; i < bytes.length; i++) {
        out[i] = bytes.charCodeAt(i);
      }
      return out;
    };
  }
  // old VM
  if (!Array.prototype.at) {
    Object.defineProperty(Array.prototype, 'at', {
      configurable: true,
      writable: true,
      value: function (i) {
        var n = Math.trunc(i) || 0;
        return this[n < 0 ? n + this.length : n];
      },
    });
  }
})(globalThis);
