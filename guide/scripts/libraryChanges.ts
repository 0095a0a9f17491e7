import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import type { Alias, Plugin, Rolldown } from 'vite';
import { type LinePatch, patchModule } from './libraryPatches.ts';
import { reactNativeWebExports, splitReactNativeImports } from './reactNativeExports.ts';

// Every change the guide makes to its libraries' code as it builds them, in one list: what goes wrong
// without it, why, what the change does, and what would let it go. Vite's config takes its plugins,
// aliases and defines from here and from nowhere else.
//
// The build, the dev server and the unit tests make the same changes to the same modules.
// - The dev server hands the libraries to the page as one dependency bundle, which Rolldown makes without
//   Vite's plugins: `dependencyBundle` gives it the same changes. The page imports each react-native part
//   from a module of its own in that bundle, as the build's scripts do.
// - Where the dev server still differs, in what it holds and not in what runs: its dependency bundle holds
//   every part of react-native-web from the start, so that a new import never makes it bundle anew and
//   reload the page (the page loads only the parts it imports); and Vite's client there also sets each
//   define as a global of the page.
// - The unit tests (Vitest, jsdom) take the same plugins; the libraries they load straight from
//   node_modules (react, redux, ...) are none of those changed here.
//
// A library's import of a name that react-native-web does not export stops the build and the dev
// server, rather than reading as undefined (Rolldown's `shimMissingExports` is off): a stand-in answers
// such a name, or a line patch or a replaced module takes the import away.

/** What each change says next to it. */
interface ChangeNote {
  /** The package changed, as npm names it. */
  library: string;
  /** The file or module of the package that is changed. */
  module: string;
  /** What goes wrong without the change. */
  symptom: string;
  /** Why it goes wrong. */
  cause: string;
  /** What the change does. */
  fix: string;
  /** What would let the change go, checked against the installed versions. */
  letGo: string;
}

export type LibraryChange = ChangeNote &
  (
    | { kind: 'line patch'; file: RegExp; lines: LinePatch[] }
    | { kind: 'replaced module'; file: RegExp; code: string }
    | { kind: 'alias'; find: RegExp; replacement: string }
    | { kind: 'split imports'; from: 'react-native' }
    | { kind: 'stand-in'; name: string; file: string }
    | { kind: 'define'; name: string; value: string }
  );

const own = (file: string) => fileURLToPath(new URL(`../src/vendor/${file}`, import.meta.url));

/** How a resize mode fits the picture to its box, as CSS says it. */
const OBJECT_FITS =
  '{ center: "none", contain: "contain", cover: "cover", none: "none", repeat: "none", stretch: "fill" }';

const REACT_NATIVE_WEB_IMAGE = /react-native-web[/\\]dist[/\\]exports[/\\]Image[/\\]index\.js$/;

export const LIBRARY_CHANGES: LibraryChange[] = [
  {
    kind: 'alias',
    library: 'react-native',
    module: 'every import of `react-native`',
    find: /^react-native$/,
    replacement: 'react-native-web',
    symptom: "The guide's code and its libraries would import React Native itself, which no browser runs.",
    cause:
      'React Native draws native views; react-native-web gives the same parts, under the same names, in the DOM.',
    fix: 'Every import of `react-native` resolves to react-native-web.',
    letGo: 'Nothing, while the guide runs in a browser: it is how react-native-web is meant to be used.',
  },
  {
    kind: 'split imports',
    from: 'react-native',
    library: 'react-native-web',
    module: 'dist/index.js, as every other module imports it',
    symptom:
      'Every part of react-native-web that any later screen uses (Animated, the virtualized lists, the text field, ...) comes with the first script.',
    cause:
      'Code reaches react-native-web through its index, which imports and re-exports every part. The bundler places a module by what imports it, and the first script imports the index.',
    fix: "Each `import { A, B as C } from 'react-native'` of the guide and of its libraries becomes one default import per part, from the part's own module (`react-native-web/dist/exports/A/index.js`), line for line. Imports of a name the index does not carry, namespaces and default imports stay as they are.",
    letGo:
      'A bundler that places the parts of a side-effect-free index by where they are used. Rolldown 1.5.1 does not, not even with `experimental.lazyBarrel`: built that way without this change, the first script is 512 kB instead of 407 kB.',
  },
  {
    kind: 'stand-in',
    name: 'TurboModuleRegistry',
    file: own('turboModuleRegistry.ts'),
    library: 'react-native-svg, react-native-safe-area-context',
    module: 'lib/module/fabric/NativeSvg*Module.js, lib/module/specs/NativeSafeAreaContext.js',
    symptom: 'The build stops: react-native-web does not export `TurboModuleRegistry`.',
    cause:
      "These modules look up their native modules in react-native's `TurboModuleRegistry`, which react-native-web 0.22 has only inside (dist/vendor/react-native/TurboModule) and does not export. On the web they run only where a native platform is asked for (react-native-svg's touch sound on Android).",
    fix: "`TurboModuleRegistry` imported from `react-native` is the guide's own registry, which has no native module: `get` finds none, `getEnforcing` says which one was asked for. It works through the split imports above.",
    letGo:
      'react-native-web exporting `TurboModuleRegistry` from its index, or both libraries no longer naming it in the modules their web code imports.',
  },
  {
    kind: 'replaced module',
    library: '@react-navigation/stack',
    module: 'lib/module/views/InteractionManager.js',
    file: /@react-navigation[/\\]stack[/\\].*[/\\]views[/\\]InteractionManager\.js$/,
    code: 'export const InteractionManager = undefined;',
    symptom:
      "Every build warns that `InteractionManager` is always undefined, and the stack's lookup (90 bytes) comes with the tour's code.",
    cause:
      "The stack reads `InteractionManager` off the whole `react-native` namespace (`import * as ReactNative`), which the split imports leave alone; react-native-web 0.22 has no `InteractionManager`, so the stack's cards never use it anyway. Rolldown 1.5.1 sees that only this one name is read and keeps none of the other exports for it.",
    fix: 'The module only says that there is no `InteractionManager`, as the stack would find.',
    letGo:
      'It could go today for a warning and 90 bytes. For good: the stack no longer reading `InteractionManager` on the web (7.12.3 still does; only its InteractionManager.native.js checks the React Native version).',
  },
  {
    kind: 'alias',
    library: 'react-native-screens',
    module: 'the whole package, as @react-navigation/stack requires it',
    find: /^react-native-screens$/,
    replacement: own('reactNativeScreens.tsx'),
    symptom: "The whole of react-native-screens' web code comes with the tour's code: 9 kB more.",
    cause:
      'The stack reaches for react-native-screens through a CommonJS `require` inside a `try` (lib/module/views/Screens.js in 7.12.3), which takes the library whole; npm installs react-native-screens 4.31 with the stack, as one of its peer dependencies.',
    fix: "The guide's own `Screen` and `ScreenContainer`: plain views, an inactive screen hidden, which is what the library's web screens do.",
    letGo:
      'The stack importing react-native-screens with an `import` (or not at all on the web), so that the bundler keeps only what it uses.',
  },
  {
    kind: 'line patch',
    library: 'react-native-web',
    module: 'dist/vendor/react-native/Animated/Animated.js',
    file: /react-native-web[/\\]dist[/\\]vendor[/\\]react-native[/\\]Animated[/\\]Animated\.js$/,
    lines: [
      {
        find: 'import AnimatedFlatList_default from "./components/AnimatedFlatList.js";',
        replace: 'const AnimatedFlatList_default = undefined;',
      },
      {
        find: 'import AnimatedSectionList_default from "./components/AnimatedSectionList.js";',
        replace: 'const AnimatedSectionList_default = undefined;',
      },
    ],
    symptom:
      "The whole list machinery (virtualized lists and their helpers, 45 kB) comes with the tour's code, though only the members' list uses a list, and no screen an animated one.",
    cause: "react-native-web's animations bring animated lists with them, imported at the top of the module.",
    fix: '`Animated.FlatList` and `Animated.SectionList` are undefined.',
    letGo:
      'react-native-web making its animated lists lazy or a module of their own (0.22 imports both at the top), or a screen wanting `Animated.FlatList`.',
  },
  {
    kind: 'line patch',
    library: '@react-navigation/stack',
    module: 'lib/module/utils/useKeyboardManager.js',
    file: /@react-navigation[/\\]stack[/\\].*[/\\]utils[/\\]useKeyboardManager\.js$/,
    lines: [
      {
        find: "import { Keyboard, Platform, TextInput } from 'react-native';",
        replace:
          "import { Keyboard, Platform } from 'react-native'; import TextInputState from 'react-native-web/dist/modules/TextInputState/index.js'; const TextInput = { State: TextInputState };",
      },
    ],
    symptom:
      "The stack's code brings react-native-web's text field, which only the members' screen uses, for one question.",
    cause:
      'The stack asks which text field has the focus through the text field component (`TextInput.State`); the registry it asks is a module of its own.',
    fix: 'The stack asks that registry straight away.',
    letGo:
      "It gains nothing with Rolldown 1.5.1 (42 bytes): the text field shares a chunk with Platform, which the tour's code imports either way. For good: the stack no longer asking `TextInput.State` (7.12.3 does, to blur a field when a card goes).",
  },
  {
    kind: 'line patch',
    library: 'react-native-web',
    module: 'dist/exports/Image/index.js',
    file: REACT_NATIVE_WEB_IMAGE,
    lines: [
      {
        find: 'style: styles.accessibilityImage$raw,',
        replace: `style: { ...styles.accessibilityImage$raw, objectFit: ${OBJECT_FITS}[resizeMode] ?? "cover" },`,
      },
    ],
    symptom: 'An audit of the page takes a well-drawn picture for a squashed one.',
    cause:
      'react-native-web draws a picture as the background of its box and lays an invisible copy of the file over it (for saving and dragging), always stretched to the box.',
    fix: 'The copy is fitted the way the picture itself is drawn.',
    letGo:
      'react-native-web fitting its hidden copy by the resize mode (0.22 stretches it: `accessibilityImage` has no `objectFit`).',
  },
  {
    kind: 'line patch',
    library: 'react-native-web',
    module: 'dist/exports/Image/index.js',
    file: REACT_NATIVE_WEB_IMAGE,
    lines: [
      {
        find: 'onLayout: handleLayout,',
        replace:
          'onLayout: resizeMode === "center" || resizeMode === "repeat" || onLayout ? handleLayout : undefined,',
      },
    ],
    symptom:
      'Each picture costs a forced layout of the page, in a timer of its own, while the first screens are drawn.',
    cause:
      "Its Image asks for its box's layout always, though it uses it only to draw a picture centred or repeated, or for a caller's own `onLayout`.",
    fix: 'It asks only when it needs it.',
    letGo: 'react-native-web asking for the layout only when it uses it (0.22 passes `handleLayout` always).',
  },
  {
    kind: 'define',
    name: 'global',
    value: 'globalThis',
    library: 'react-native-web',
    module: 'dist/vendor/react-native/Animated/animations/*.js, FillRateHelper, NativeAnimatedHelper',
    symptom: 'Stopping an animation throws "global is not defined".',
    cause:
      "Code written for React Native calls `global.cancelAnimationFrame`, by Node's name for the global object.",
    fix: '`global` is written as `globalThis`.',
    letGo: 'react-native-web saying `globalThis` (0.22 says `global` in these modules).',
  },
  {
    kind: 'define',
    name: '__DEV__',
    value: JSON.stringify(process.env.NODE_ENV !== 'production'),
    library: 'react-native libraries',
    module: 'any module that reads the global `__DEV__`',
    symptom:
      'A module that reads it throws "__DEV__ is not defined" when it first runs, in the browser and not in the build.',
    cause: "React Native's bundler, Metro, sets the global; the web has none to set it.",
    fix: '`__DEV__` is written as true, or false in a production build.',
    letGo:
      "It can go now as far as today's libraries go: none that the guide builds reads it (react-native-web 0.22 declares its own from NODE_ENV). It stays because a library that does would fail only at run time.",
  },
];

const REACT_NATIVE_WEB_OWN = /[/\\]react-native-web[/\\]/;
const IN_NODE_MODULES = /[/\\]node_modules[/\\]/;

type Transform = (code: string, id: string) => { code: string; map: null } | null;
/** Hooks that both Vite and the dev server's dependency bundle (Rolldown) take. */
interface Hooks {
  name: string;
  load?: (id: string) => string | null;
  transform?: Transform | { filter: { code: string }; handler: Transform };
}

const reactNativeWebIndex = () => createRequire(import.meta.url).resolve('react-native-web');

/** The hooks that see a library's own text: its replaced modules and line patches. */
function libraryTextHooks(list: LibraryChange[]): Hooks[] {
  const replaced = list.flatMap((change) => (change.kind === 'replaced module' ? [change] : []));
  const patched = list.flatMap((change) => (change.kind === 'line patch' ? [change] : []));
  return [
    {
      name: 'velmor-replaced-modules',
      load: (id) => replaced.find(({ file }) => file.test(id))?.code ?? null,
    },
    {
      name: 'velmor-library-patches',
      transform(code, id) {
        const lines = patched.filter(({ file }) => file.test(id)).flatMap(({ lines }) => lines);
        // No line moves: the library's own source map still holds.
        return lines.length === 0 ? null : { code: patchModule(code, id, lines), map: null };
      },
    },
  ];
}

/**
 * The hook of the split imports, with the stand-ins among the parts. With `librariesOnly` it leaves the
 * guide's own code alone: the dev server's dependency bundle sees it uncompiled (TypeScript, JSX) while it
 * looks for libraries to bundle, and Vite's plugins split it later.
 */
function splitImportsHooks(list: LibraryChange[], librariesOnly: boolean): Hooks[] {
  if (!list.some((change) => change.kind === 'split imports')) return [];
  let parts: Map<string, string> | undefined;
  return [
    {
      name: 'velmor-react-native-parts',
      transform: {
        filter: { code: 'react-native' },
        handler(code, id) {
          if (REACT_NATIVE_WEB_OWN.test(id) || (librariesOnly && !IN_NODE_MODULES.test(id))) return null;
          if (!parts) {
            parts = reactNativeWebExports(reactNativeWebIndex());
            for (const change of list) if (change.kind === 'stand-in') parts.set(change.name, change.file);
          }
          const rewritten = splitReactNativeImports(code, parts);
          // Only import statements changed, line for line: the code keeps its lines.
          return rewritten === null ? null : { code: rewritten, map: null };
        },
      },
    },
  ];
}

/** Vite's plugins for the changes of `list`, in the build, the dev server and the unit tests alike. */
export function libraryChangePlugins(list: LibraryChange[] = LIBRARY_CHANGES): Plugin[] {
  return [
    // Before any other plugin, so that they see the library's own text.
    ...libraryTextHooks(list).map((hooks): Plugin => ({ ...hooks, enforce: 'pre' })),
    // After the compiler, so that the guide's own code is plain JavaScript by then.
    ...splitImportsHooks(list, false),
  ];
}

export function libraryAliases(list: LibraryChange[] = LIBRARY_CHANGES): Alias[] {
  return list.flatMap((change) =>
    change.kind === 'alias' ? [{ find: change.find, replacement: change.replacement }] : [],
  );
}

export function libraryDefines(list: LibraryChange[] = LIBRARY_CHANGES): Record<string, string> {
  return Object.fromEntries(
    list.flatMap((change) => (change.kind === 'define' ? [[change.name, change.value]] : [])),
  );
}

/**
 * The same changes in the dev server's dependency bundle: its plugins and defines, and the modules it
 * holds from the start, one per react-native part, so that a page importing one makes the server
 * neither bundle anew nor reload.
 */
export function dependencyBundle(list: LibraryChange[] = LIBRARY_CHANGES): {
  plugins: Rolldown.Plugin[];
  define: Record<string, string>;
  include: string[];
} {
  const split = list.some((change) => change.kind === 'split imports');
  return {
    plugins: [...libraryTextHooks(list), ...splitImportsHooks(list, true)],
    define: libraryDefines(list),
    include: split ? [...new Set(reactNativeWebExports(reactNativeWebIndex()).values())] : [],
  };
}
