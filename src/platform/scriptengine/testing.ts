/**
 * For tests of what the library does with batches no real page can make (the document code makes
 * every batch itself): the bootstrap source with one more global, `forgeBatch(text)`, that hands
 * `text` to the host as a JSON batch and answers the host's reply. Use it from a mock of
 * `./bootstrap`:
 *
 *   vi.mock('#/platform/scriptengine/bootstrap', async (original) =>
 *     (await import('#/platform/scriptengine/testing')).withBatchForging(await original()));
 */
export function withBatchForging(original: { BOOTSTRAP_SOURCE: string }): { BOOTSTRAP_SOURCE: string } {
  return {
    BOOTSTRAP_SOURCE: `(function (native) {
      globalThis.forgeBatch = function (text) { return native('commands', String(text)); };
      return (${original.BOOTSTRAP_SOURCE})(native);
    })`,
  };
}
