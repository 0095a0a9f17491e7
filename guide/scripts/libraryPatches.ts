import type { Plugin } from 'vite';

/**
 * A change to one line of a library's module: `find` must stand in the module exactly once, and is
 * replaced by `replace`, which has no line break of its own. No line moves, so the library's own
 * source map still holds.
 */
export interface LinePatch {
  find: string;
  replace: string;
  /** What to look at anew when the library no longer has `find`. */
  then: string;
}

export interface ModulePatches {
  /** The module's path, tested with either kind of separator. */
  module: RegExp;
  patches: LinePatch[];
}

const REACT_NATIVE_WEB_IMAGE = /react-native-web[/\\]dist[/\\]exports[/\\]Image[/\\]index\.js$/;

/** How a resize mode fits the picture to its box, as CSS says it. */
const OBJECT_FITS =
  '{ center: "none", contain: "contain", cover: "cover", none: "none", repeat: "none", stretch: "fill" }';

const ANIMATED = /react-native-web[/\\]dist[/\\]vendor[/\\]react-native[/\\]Animated[/\\]Animated\.js$/;
const STACK_KEYBOARD = /@react-navigation[/\\]stack[/\\].*[/\\]utils[/\\]useKeyboardManager\.js$/;

export const LIBRARY_PATCHES: ModulePatches[] = [
  {
    // react-native-web's animations come with animated lists, which bring the whole list machinery
    // (virtualized lists and their helpers) into the tour's code; no screen uses them.
    module: ANIMATED,
    patches: [
      {
        find: 'import AnimatedFlatList_default from "./components/AnimatedFlatList.js";',
        replace: 'const AnimatedFlatList_default = undefined;',
        then: 'drop its animated lists anew',
      },
      {
        find: 'import AnimatedSectionList_default from "./components/AnimatedSectionList.js";',
        replace: 'const AnimatedSectionList_default = undefined;',
        then: 'drop its animated lists anew',
      },
    ],
  },
  {
    // The stack asks the text fields which one has the focus, through the text field component: the
    // registry it asks is a module of its own, and the component would come into the tour's code for it.
    module: STACK_KEYBOARD,
    patches: [
      {
        find: "import { Keyboard, Platform, TextInput } from 'react-native';",
        replace:
          "import { Keyboard, Platform } from 'react-native'; import TextInputState from 'react-native-web/dist/modules/TextInputState/index.js'; const TextInput = { State: TextInputState };",
        then: 'look at its text fields anew',
      },
    ],
  },
  {
    module: REACT_NATIVE_WEB_IMAGE,
    patches: [
      // react-native-web draws a picture as the background of its box and lays an invisible copy of the
      // file over it (for saving and dragging), always stretched to the box. The copy is fitted the way
      // the picture itself is drawn, so an audit of the page does not take a well-drawn picture for a
      // squashed one.
      {
        find: 'style: styles.accessibilityImage$raw,',
        replace: `style: { ...styles.accessibilityImage$raw, objectFit: ${OBJECT_FITS}[resizeMode] ?? "cover" },`,
        then: 'fit its hidden copy anew',
      },
      // Its Image asks for its box's layout always, though it uses it only to draw a picture centred or
      // repeated (or for a caller's own onLayout): each picture then costs a forced layout of the page in
      // a timer of its own while the first screens are drawn. It asks only when it needs it here.
      {
        find: 'onLayout: handleLayout,',
        replace:
          'onLayout: resizeMode === "center" || resizeMode === "repeat" || onLayout ? handleLayout : undefined,',
        then: 'look at its layout anew',
      },
    ],
  },
];

/** The module's code with each patch made; a patch whose text is missing or found twice stops the build. */
export function patchModule(code: string, id: string, patches: LinePatch[]): string {
  let patched = code;
  for (const { find, replace, then } of patches) {
    if (replace.includes('\n')) throw new Error(`a patch of ${id} would move its lines: "${replace}"`);
    const at = patched.indexOf(find);
    if (at < 0) throw new Error(`${id} no longer has "${find}": ${then}`);
    if (patched.indexOf(find, at + find.length) >= 0)
      throw new Error(`${id} has "${find}" more than once: ${then}`);
    patched = patched.slice(0, at) + replace + patched.slice(at + find.length);
  }
  return patched;
}

/** Makes the line patches of `list` in the libraries' modules as they are loaded. */
export function libraryPatchesPlugin(list: ModulePatches[] = LIBRARY_PATCHES): Plugin {
  return {
    name: 'velmor-library-patches',
    enforce: 'pre',
    transform(code, id) {
      const entry = list.find(({ module }) => module.test(id));
      if (!entry) return null;
      return { code: patchModule(code, id, entry.patches), map: null };
    },
  };
}
