// Libraries that also run on phones natively look up their native modules in react-native's registry,
// which react-native-web does not have. On the web no native module is registered: `get` finds none,
// and `getEnforcing` says which one was asked for, as the native registry does.
const TurboModuleRegistry = {
  get(): null {
    return null;
  },
  getEnforcing(name: string): never {
    throw new Error(`The native module "${name}" does not exist on the web.`);
  },
};

export default TurboModuleRegistry;
