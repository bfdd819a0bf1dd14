import { RenderImage } from '#/platform/rendering/render_image';
import type { ImageFrame, ImageStream, ImageStreamListener } from '#/platform/image/image_stream';
import { FrameScheduler } from '#/platform/scheduler';
import type { ImageProvider } from '../../css/image_provider';
import { CSSLength } from '../../css/length';
import { updateSizing } from '../../css/sizing';
import { CSSUrl } from '../../css/url';
import type { RenderIntrinsic } from '../../rendering/intrinsic';
import { Element } from '../element';
import type { ElementManagerContext } from '../element_context';
import { imageRecords, nativeElementOf } from './element_records';
import { Event } from '../events';

type IntersectionEntry = { readonly isIntersecting?: boolean; readonly intersectionRatio: number };

/**
 * The IMG element: loads its "src" through the image sources (`CSSUrl.parseUrl`, with "caching" as the
 * cache mode), shows the frames in an image box inside its intrinsic box, sizes that box from the
 * style, the "width"/"height" attributes and the natural size, loads a "loading"="lazy" image only
 * once its box intersects, and fires "load" after the first frame (after the next frame when it is in
 * the document, at once when not). An animated image (more than two frames since the last property
 * change) paints as a repaint boundary.
 *
 * Decided here:
 * - the deferred resize is armed only while the renderer is attached and ends at detach and dispose;
 * - removing "src" forgets the current source, so setting it back loads again;
 * - a new size attribute replaces the size it wrote, as long as the declaration sets none;
 * - a lazy element waiting for its first intersection stops waiting when detached (and waits again at
 *   the next attach); while it waits, "loading" staying "lazy" keeps it waiting and any other value
 *   (or the attribute's removal) loads now; a new "src" on an attached lazy element that no longer
 *   waits loads at once.
 * Known limit: a box of 0 × 0 never intersects, so a lazy image without a style size, size attributes
 * or other content to size it never loads.
 */
export class ImageElement extends Element {
  _currentSrc: string | undefined = undefined;
  _provider: ImageProvider | undefined = undefined;
  _imageBox: RenderImage | undefined = undefined;
  _stream: ImageStream | undefined = undefined;
  _imageInfo: ImageFrame | undefined = undefined;
  _attrWidth: number | undefined = undefined;
  _attrHeight: number | undefined = undefined;
  _firstFrameListener: ImageStreamListener | undefined = undefined;
  readonly _renderStreamListener: ImageStreamListener = { onImage: (frame) => this._renderImageStream(frame) };
  _framesReceived = 0;
  _awaitingIntersection = false;
  _animated = false;
  _resizePending = false;
  /** The style's sizes the picture box was last sized from (a percentage's pixels change in layout). */
  private readonly _sizedFrom: { width: number | undefined; height: number | undefined } = { width: undefined, height: undefined };
  /** After a layout of the box: a size whose percentage resolved to other pixels sizes the picture again. */
  private readonly _followResolvedSize = (): void => {
    const style = this._renderIntrinsic?.renderStyle;
    if (!style || (style.width === this._sizedFrom.width && style.height === this._sizedFrom.height)) return;
    if (CSSLength.isPercentage(this.style.getPropertyValue('width')) || CSSLength.isPercentage(this.style.getPropertyValue('height'))) {
      this._handleImageResizeAfterLayout();
    }
  };
  /** Which render-style sizes this element wrote from its attributes. */
  private readonly _wroteSize = { width: false, height: false };
  private _imageDisposed = false;
  private readonly _lazyIntersectionListener = (entry: IntersectionEntry): void => {
    const intersecting = entry.isIntersecting ?? entry.intersectionRatio > 0;
    if (!intersecting || !this._awaitingIntersection) return;
    this._resetLazyLoading();
    this._constructImageChild();
    this._loadImage();
  };
  private readonly _stylePropertyChanged = (property: string): void => {
    if (property === 'width' || property === 'height') this._resize();
    const style = this.renderBoxModel?.renderStyle;
    if (!this._imageBox || !style) return;
    if (property === 'objectFit') this._imageBox.fit = style.objectFit;
    else if (property === 'objectPosition') this._imageBox.alignment = style.objectPosition;
  };

  /** The element's NativeImgElement record (its size slots are ours). */
  readonly nativeImgElement: number;

  constructor(targetId: number, nativeImgElement: number, elementManager: ElementManagerContext) {
    super(targetId, nativeElementOf(nativeImgElement), elementManager, 'IMG', { isIntrinsicBox: true, defaultStyle: { display: 'inline-block' } });
    this.nativeImgElement = nativeImgElement;
    imageRecords.bind(nativeImgElement, this);
  }

  /**
   * The IMG of a NativeImgElement record (the record table is the one home of that lookup; only IMG
   * elements enter it); an unknown record throws the lookup error.
   */
  static getImageElementOfNativePtr(pointer: number): ImageElement {
    return imageRecords.elementOf(pointer) as ImageElement;
  }

  get isLazy(): boolean {
    return this.getProperty('loading') === 'lazy';
  }

  protected override get isAnimatedImage(): boolean {
    return this._animated;
  }

  get naturalWidth(): number {
    return this._imageInfo?.width ?? 0;
  }

  get naturalHeight(): number {
    return this._imageInfo?.height ?? 0;
  }

  get width(): number {
    if (this._imageBox) return this._imageBox.hasSize ? this._imageBox.size.width : 0;
    const box = this.renderBoxModel;
    return box?.hasSize ? box.clientWidth : 0;
  }

  get height(): number {
    if (this._imageBox) return this._imageBox.hasSize ? this._imageBox.size.height : 0;
    const box = this.renderBoxModel;
    return box?.hasSize ? box.clientHeight : 0;
  }

  override setProperty(key: string, value: unknown): void {
    super.setProperty(key, value);
    if (key === 'style') return;
    this._framesReceived = 0;
    switch (key) {
      case 'src':
        if (!this.isLazy || (this.isRendererAttached && !this._awaitingIntersection)) this._loadImage();
        break;
      case 'loading':
        if (this._awaitingIntersection && value !== 'lazy') this._loadNow();
        break;
      case 'width':
      case 'height':
        this._setSizeAttribute(key, value);
        this._resize();
        break;
    }
  }

  override getProperty(key: string): unknown {
    if (key === 'width' || key === 'height') {
      if (this._imageBox) return this._imageBox.hasSize ? (key === 'width' ? this._imageBox.size.width : this._imageBox.size.height) : undefined;
      return 0;
    }
    return super.getProperty(key);
  }

  override removeProperty(key: string): void {
    super.removeProperty(key);
    if (key === 'src') this._removeImage();
    else if (key === 'loading' && this._awaitingIntersection) this._loadNow();
    else if (key === 'width' || key === 'height') {
      this._setSizeAttribute(key, undefined);
      this._resize();
    }
  }

  private _setSizeAttribute(key: 'width' | 'height', value: unknown): void {
    let text = value === undefined || value === null ? '' : String(value).trim();
    if (/^\d/.test(text) && /^[\d.eE+-]+$/.test(text)) text = `${text}px`;
    const box = this.renderBoxModel;
    const fontSize = box?.renderStyle.fontSize;
    const rootFontSize = box ? this.elementDelegate.getRootElementFontSize() : undefined;
    const length = CSSLength.toDisplayPortValue(text, fontSize, rootFontSize, this.viewportSize);
    // Lengths that do not convert, and non-finite ones, give no attribute size.
    const size = length !== undefined && Number.isFinite(length) ? length : undefined;
    if (key === 'width') this._attrWidth = size;
    else this._attrHeight = size;
  }

  /** Stops waiting for an intersection and loads at once. */
  private _loadNow(): void {
    this._resetLazyLoading();
    this._constructImageChild();
    this._loadImage();
  }

  _loadImage(): void {
    const raw = this.getProperty('src');
    const src = raw === undefined || raw === null ? undefined : String(raw);
    if (this._currentSrc !== undefined && this._currentSrc === src) return;
    this._currentSrc = src;
    if (src === undefined || src === '') return;
    this._removeStreamListener();
    const caching = this.getProperty('caching');
    this._provider = CSSUrl.parseUrl(src, this.elementManager.contextId, { cache: caching === undefined ? 'none' : String(caching) });
    if (!this._provider?.resolve) return;
    const stream = this._provider.resolve({});
    this._stream = stream;
    stream.addListener(this._renderStreamListener);
    const first: ImageStreamListener = { onImage: (frame, synchronous) => this._initImageInfo(frame, synchronous, first) };
    this._firstFrameListener = first;
    stream.addListener(first);
  }

  private _initImageInfo(frame: ImageFrame, synchronous: boolean, listener: ImageStreamListener): void {
    // The render listener took its own handle on this frame; this one is only the signal.
    frame.dispose();
    if (synchronous) queueMicrotask(() => this._handleEventAfterImageLoaded());
    else this._handleEventAfterImageLoaded();
    this._stream?.removeListener(listener);
    if (this._firstFrameListener === listener) this._firstFrameListener = undefined;
  }

  private _handleEventAfterImageLoaded(): void {
    if (this._imageDisposed) return;
    if (this.isConnected) {
      const scheduler = FrameScheduler.instance;
      scheduler.addPostFrameCallback(() => {
        if (!this._imageDisposed) this.dispatchEvent(new Event('load'));
      });
      scheduler.scheduleFrame();
    } else {
      this.dispatchEvent(new Event('load'));
    }
  }

  _renderImageStream(frame: ImageFrame): void {
    if (this._imageDisposed) {
      frame.dispose();
      return;
    }
    this._framesReceived += 1;
    this._imageInfo?.dispose();
    this._imageInfo = frame;
    this._animated = this._framesReceived > 2;
    if (this.renderBoxModel) {
      if (this.shouldConvertToRepaintBoundary) this.convertToRepaintBoundary();
      else this.convertToNonRepaintBoundary();
    }
    this._resize();
    if (this._imageBox) this._imageBox.image = frame.image;
  }

  _resize(): void {
    const box = this._renderIntrinsic as RenderIntrinsic | null;
    const style = box?.renderStyle;
    const declaresWidth = this.style.getPropertyValue('width') !== '';
    const declaresHeight = this.style.getPropertyValue('height') !== '';
    if (!this.isRendererAttached || !box || !style
      || (declaresWidth && style.width === undefined) || (declaresHeight && style.height === undefined)) {
      this._handleImageResizeAfterLayout();
      return;
    }
    // The attribute size fills in for a size the declaration does not set, and replaces what it wrote.
    if (!declaresWidth && (this._attrWidth !== undefined || this._wroteSize.width)) {
      updateSizing(style, 'width', this._attrWidth);
      this._wroteSize.width = this._attrWidth !== undefined;
    }
    if (!declaresHeight && (this._attrHeight !== undefined || this._wroteSize.height)) {
      updateSizing(style, 'height', this._attrHeight);
      this._wroteSize.height = this._attrHeight !== undefined;
    }
    let w: number | undefined = style.width;
    let h: number | undefined = style.height;
    this._sizedFrom.width = w;
    this._sizedFrom.height = h;
    const nw = this.naturalWidth;
    const nh = this.naturalHeight;
    if (w === undefined && h === undefined) {
      w = nw;
      h = nh;
    } else if (h === undefined && w !== undefined) {
      if (nw !== 0) h = (w * nh) / nw;
    } else if (w === undefined && h !== undefined) {
      if (nh !== 0) w = (h * nw) / nh;
    }
    const finite = (v: number | undefined) => (v !== undefined && Number.isFinite(v) ? v : 0);
    if (this._imageBox) {
      this._imageBox.width = finite(w);
      this._imageBox.height = finite(h);
    }
    box.intrinsicWidth = nw;
    box.intrinsicHeight = nh;
    box.intrinsicRatio = nw !== 0 && nh !== 0 ? nh / nw : undefined;
  }

  private _handleImageResizeAfterLayout(): void {
    if (this._resizePending || !this.isRendererAttached || this._imageDisposed) return;
    this._resizePending = true;
    const scheduler = FrameScheduler.instance;
    scheduler.addPostFrameCallback(() => {
      if (!this._resizePending) return;
      this._resizePending = false;
      if (this.isRendererAttached) this._resize();
    });
    scheduler.scheduleFrame();
  }

  private _renderImage(): void {
    if (this._awaitingIntersection) return;
    if (!this.isLazy) {
      this._constructImageChild();
      return;
    }
    const box = this.renderBoxModel;
    if (!box) return;
    this._awaitingIntersection = true;
    box.intersectionChangeListeners.push(this._lazyIntersectionListener as never);
  }

  _resetLazyLoading(): void {
    this._awaitingIntersection = false;
    const listeners = this.renderBoxModel?.intersectionChangeListeners;
    const i = listeners?.indexOf(this._lazyIntersectionListener as never) ?? -1;
    if (listeners && i !== -1) listeners.splice(i, 1);
  }

  _constructImageChild(): void {
    const style = this.renderBoxModel?.renderStyle;
    const imageBox = new RenderImage();
    if (style) {
      imageBox.fit = style.objectFit;
      imageBox.alignment = style.objectPosition;
    }
    imageBox.image = this._imageInfo?.image ?? null;
    this._imageBox = imageBox;
    if (this.childNodes.length === 0) this.addChild(imageBox);
  }

  _removeStreamListener(): void {
    const stream = this._stream;
    if (!stream) return;
    stream.removeListener(this._renderStreamListener);
    if (this._firstFrameListener) stream.removeListener(this._firstFrameListener);
    this._firstFrameListener = undefined;
    this._stream = undefined;
  }

  _removeImage(): void {
    this._removeStreamListener();
    this._provider = undefined;
    this._currentSrc = undefined;
    if (this._imageBox) this._imageBox.image = null;
  }

  override willAttachRenderer(): void {
    super.willAttachRenderer();
    this.style.addStyleChangeListener(this._stylePropertyChanged);
  }

  override didAttachRenderer(): void {
    super.didAttachRenderer();
    (this._renderIntrinsic as RenderIntrinsic).afterLayoutListener = this._followResolvedSize;
    this._renderImage();
    this._resize();
  }

  override willDetachRenderer(): void {
    // The box's listeners go with the detach; a lazy wait starts again at the next attach.
    this._awaitingIntersection = false;
    super.willDetachRenderer();
  }

  override didDetachRenderer(): void {
    super.didDetachRenderer();
    this.style.removeStyleChangeListener(this._stylePropertyChanged);
    this._resizePending = false;
  }

  override dispose(): void {
    this._imageDisposed = true;
    this._resizePending = false;
    super.dispose();
    this._removeStreamListener();
    this._provider = undefined;
    this._imageBox = undefined;
    this._imageInfo?.dispose();
    this._imageInfo = undefined;
    imageRecords.unbind(this.nativeImgElement, this);
  }
}
