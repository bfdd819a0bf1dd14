/**
 * The web container's record of one load: addresses, the times of its steps (milliseconds since
 * the epoch, each set before the delegate callback that reads it), the retries made and the error
 * code (0 unless the load failed).
 */
export class LoadData {
  url = '';
  bundleUrl = '';
  initStartTime = 0;
  initStopTime = 0;
  loadStartTime = 0;
  loadStopTime = 0;
  renderTime = 0;
  retry = 0;
  errorCode = 0;

  constructor(init: Partial<LoadData> = {}) {
    Object.assign(this, init);
  }
}
