/**
 * The web container's record of its loads, kept for the page's life and reused by every retry:
 * addresses, the times of the steps (milliseconds since the epoch, each set before the delegate
 * callback that reads it), cache flags, the script's size, the retries made and the error code.
 * A field nobody has set yet stays absent (written null in the text form).
 */
export class LoadData {
  url?: string;
  bundleUrl?: string;
  initStartTime?: number;
  initStopTime?: number;
  loadStartTime?: number;
  loadStopTime?: number;
  renderTime?: number;
  htmlHitCache?: boolean;
  jsBundleHitCache?: boolean;
  jsBundleSize?: number;
  retry?: number;
  errorCode?: number;

  constructor(init: Partial<LoadData> = {}) {
    Object.assign(this, init);
  }

  toString(): string {
    const fields: [string, unknown][] = [
      ['url', this.url],
      ['bundleUrl', this.bundleUrl],
      ['initStartTime', this.initStartTime],
      ['initStopTime', this.initStopTime],
      ['loadStartTime', this.loadStartTime],
      ['loadStopTime', this.loadStopTime],
      ['renderTime', this.renderTime],
      ['htmlHitCache', this.htmlHitCache],
      ['jsBundleHitCache', this.jsBundleHitCache],
      ['jsBundleSize', this.jsBundleSize],
      ['retry', this.retry],
      ['errorCode', this.errorCode],
    ];
    return `LoadData{${fields.map(([name, value]) => `${name}: ${value ?? 'null'}`).join(', ')}}`;
  }
}
