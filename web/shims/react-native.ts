// react-native for the browser: react-native-web plus the few names it lacks.
export * from 'react-native-web-real';

/** Libraries look their native halves up here; the browser has none. */
export const TurboModuleRegistry = {
  get: (_name: string): null => null,
  getEnforcing: (name: string): Record<string, unknown> =>
    new Proxy(
      {},
      {
        get: (_t, prop) => {
          if (prop === 'then') {
            return undefined;
          }
          return () => {
            throw new Error(`${name}.${String(prop)} is not available on web`);
          };
        },
      },
    ),
};

export const codegenNativeComponent = (name: string) => name;
export const codegenNativeCommands = () => ({});
