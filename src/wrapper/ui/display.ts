import { windowMetrics } from '#/platform/container/window_metrics';
import { Logger } from '#/utils/log';

const DESIGN_SCREEN_WIDTH = 750;

/**
 * The screen metrics every view reads, taken once as soon as the window reports a non-empty size
 * and never updated afterwards (not on rotation either). Sizes in design units are multiplied by
 * `designPixelRatio` (logical width / 750).
 */
export class Display {
  private static _instance: Display | undefined;
  private readonly logger = new Logger('QXDisplay');

  private _screenWidth = 0;
  private _screenHeight = 0;
  private _screenSafeTop = 0;
  private _screenSafeBottom = 0;
  private _screenPixelRatio = 0;
  private _screenWidthPixel = 0;
  private _screenHeightPixel = 0;
  private _designPixelRatio: number | undefined;
  private _ready = false;

  static get instance(): Display {
    return (Display._instance ??= new Display());
  }

  /** Forgets the metrics (tests only). */
  static resetForTest(): void {
    Display._instance = undefined;
  }

  init(): void {
    if (this._ready) return;
    const metrics = windowMetrics();
    if (metrics.width * metrics.devicePixelRatio <= 0 || metrics.height * metrics.devicePixelRatio <= 0) return;
    this._screenWidth = metrics.width;
    this._screenHeight = metrics.height;
    this._screenSafeTop = metrics.padding.top;
    this._screenSafeBottom = metrics.padding.bottom;
    this._screenPixelRatio = metrics.devicePixelRatio;
    this._screenWidthPixel = metrics.width * metrics.devicePixelRatio;
    this._screenHeightPixel = metrics.height * metrics.devicePixelRatio;
    this._designPixelRatio = metrics.width / DESIGN_SCREEN_WIDTH;
    this._ready = true;
    this.logger.i(this.toString());
  }

  get ready(): boolean {
    return this._ready;
  }
  get screenWidth(): number {
    return this._screenWidth;
  }
  get screenHeight(): number {
    return this._screenHeight;
  }
  get screenSafeTop(): number {
    return this._screenSafeTop;
  }
  get screenSafeBottom(): number {
    return this._screenSafeBottom;
  }
  get screenPixelRatio(): number {
    return this._screenPixelRatio;
  }
  get screenWidthPixel(): number {
    return this._screenWidthPixel;
  }
  get screenHeightPixel(): number {
    return this._screenHeightPixel;
  }
  get defaultDesignScreenWidth(): number {
    return DESIGN_SCREEN_WIDTH;
  }
  /** Undefined until the metrics are known; views are only built after that. */
  get designPixelRatio(): number | undefined {
    return this._designPixelRatio;
  }

  /** Logical pixels of `units` design units (0 before the metrics are known). */
  units(units: number): number {
    return units * (this._designPixelRatio ?? 0);
  }

  toString(): string {
    return (
      `QXDisplay{_screenWidth: ${this._screenWidth}, _screenHeight: ${this._screenHeight}, ` +
      `_screenSafeTop: ${this._screenSafeTop}, _screenSafeBottom: ${this._screenSafeBottom}, ` +
      `_screenPixelRatio: ${this._screenPixelRatio}, _screenWidthPixel: ${this._screenWidthPixel}, ` +
      `_screenHeightPixel: ${this._screenHeightPixel}, _defaultDesignScreenWidth: ${DESIGN_SCREEN_WIDTH}, ` +
      `_designPixelRatio: ${this._designPixelRatio ?? 'null'}}`
    );
  }
}

/** Design units to logical pixels, through the shared metrics. */
export function du(units: number): number {
  return Display.instance.units(units);
}
