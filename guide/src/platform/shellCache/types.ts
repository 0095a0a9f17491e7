/** Keeps the guide's own files in the browser for repeat visits (the content itself is never kept). */
export interface ShellCacheApi {
  /** Installs the worker that keeps them, once the page has loaded; does nothing where unsupported. */
  register(): void;
}
