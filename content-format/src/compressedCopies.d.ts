/** Extensions (lower case, with the dot) of the files that get compressed copies. */
export declare const COMPRESSIBLE_EXTENSIONS: ReadonlySet<string>;

/** The suffix of each compressed copy, by its content encoding. */
export declare const COPY_SUFFIXES: Readonly<{ br: '.br'; gzip: '.gz' }>;
