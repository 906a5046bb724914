/** How a page's script is fetched again after it failed. */
export interface FreshScripts {
  /**
   * Runs `load` (which starts the `import()` of a page's script) so that
   * every script it asks for is fetched afresh, where scripts are fetched
   * at all; resolves or rejects as `load` does.
   */
  loadAfresh<T>(load: () => Promise<T>): Promise<T>;
}
