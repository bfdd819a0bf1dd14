/**
 * The engine's callback table as the library sees it: 18 function addresses
 * handed over by registerVondMethods, called by index.
 */
export const enum Entry {
  invokeModule = 0,
  requestBatchUpdate = 1,
  reloadApp = 2,
  setTimeout = 3,
  setInterval = 4,
  clearTimeout = 5,
  requestAnimationFrame = 6,
  cancelAnimationFrame = 7,
  getScreen = 8,
  devicePixelRatio = 9,
  platformBrightness = 10,
  toBlob = 11,
  flushUICommand = 12,
  initHTML = 13,
  initWindow = 14,
  initDocument = 15,
  performanceGetEntries = 16,
  onJSError = 17,
}

export const ENTRY_COUNT = 18;
