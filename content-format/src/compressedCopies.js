// The guide's build keeps a brotli and a gzip copy beside each of its text files (file.br, file.gz),
// made once at the strongest settings, and the content server hands the copy a browser accepts. Both
// ends read the kinds of file that get copies, and the copies' names, from here. Plain JavaScript (its
// types in compressedCopies.d.ts), because the build's configuration loads it in Node as it stands.

/** Extensions (lower case, with the dot) of the files that get compressed copies. */
export const COMPRESSIBLE_EXTENSIONS = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.svg',
  '.webmanifest',
  '.txt',
  '.map',
]);

/** The suffix of each compressed copy, by its content encoding. */
export const COPY_SUFFIXES = Object.freeze({ br: '.br', gzip: '.gz' });
