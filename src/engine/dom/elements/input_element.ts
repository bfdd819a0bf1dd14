/*
 * Draws and runs a one-line text field: a render box sizes and centres the editable text, and an
 * element connects it to the system keyboard. Edits from the platform, from taps and from script
 * meet in `_formatAndSetValue`, which stores the value, refreshes the shown text and the "value"
 * property, and sends the state to the connection when the outermost batch ends. Focus goes
 * through one static slot, whose setter blurs the old holder before the new one connects. The
 * editable, its box and the blink controller are made at attach and dropped at detach, while
 * value, type and limit stay with the element.
 */
import { AnimationController, Curves, Ticker, type FrameClock, type TickCallback, type TickerProvider } from '#/platform/animation';
import {
  ChildSlot,
  type HitTestResult,
  Offset,
  type PaintingContext,
  RenderBox,
  type RenderObject,
  Size,
  type Matrix4,
  type Rect,
} from '#/platform/rendering';
import { FrameScheduler, type Timer } from '#/platform/scheduler';
import { RenderEditable, type SelectionChangedCause, type TextSelectionDelegate } from '#/platform/text/editable';
import { ValueNotifier } from '#/platform/text/value_notifier';
import type { TextSpan } from '#/platform/text';
import {
  collapsedSelection,
  createTextInputView,
  EMPTY_EDITING_VALUE,
  EMPTY_RANGE,
  isRangeEmpty,
  NO_SELECTION,
  sameEditingValue,
  sameInputType,
  sameSelection,
  TextInput,
  TextInputTypes,
  type FloatingCursorPoint,
  type TextEditingValue,
  type TextInputAction,
  type TextInputClient,
  type TextInputConfiguration,
  type TextInputConnection,
  type TextInputType,
} from '#/platform/textinput';
import { bridgeLog } from '../../bridge/bridge_log';
import { paddingBottom, paddingTop } from '../../css/padding';
import type { RenderStyle } from '../../css/render_style';
import { updateSizing } from '../../css/sizing';
import { createTextSpan } from '../../css/text_mixin';
import { borderBottom, borderTop } from '../../rendering/box_metrics';
import { windowMetrics } from '../../window/window_metrics';
import { Element } from '../element';
import { dispatchMouseEventAt } from '../element_events';
import type { ElementManagerContext } from '../element_context';
import { Event, InputEvent } from '../events';
import { inputRecords, nativeElementOf } from './element_records';

/**
 * With the three blink times the caret is steady at first, starts its first fade at 150 + 500 =
 * 650 ms, is gone at 650 + 250 = 900 ms and starts to return at 1150 ms. The fade must stay
 * shorter than the period, or a tick would cut off the fade before it.
 */
const BLINK_START_MS = 150;
const BLINK_PERIOD_MS = 500;
const BLINK_FADE_MS = 250;
const CARET_ON_SCREEN_MS = 100;
/** 2^53: no limit in practice. */
const NO_MAX_LENGTH = 9007199254740992;

/** The frame scheduler as the animation layer's clock, so the caret blinks on the engine's frames. */
const schedulerClock: FrameClock = {
  // The scheduler counts in microseconds and the animation layer in milliseconds. `now` and the
  // frame callback divide by the same 1000, so that elapsed times computed from both agree.
  now: () => FrameScheduler.instance.clock.nowMicros() / 1000,
  requestFrame: (callback) => FrameScheduler.instance.scheduleFrameCallback((micros) => callback(micros / 1000)),
  cancelFrame: (id) => FrameScheduler.instance.cancelFrameCallbackWithId(id),
};

/**
 * The box around an input's editable text: as wide and high as its constraints allow (the child's
 * size on an unbounded side, the line height when larger), with the text line centred vertically in
 * the input's height (or line height) by its line box, which may move it up.
 */
export class RenderInputBox extends RenderBox {
  private readonly slot = new ChildSlot<RenderEditable>(this);

  constructor(
    private readonly renderStyleOf: () => RenderStyle | undefined,
    child: RenderEditable | null,
  ) {
    super();
    this.slot.child = child;
  }

  get child(): RenderEditable | null {
    return this.slot.child;
  }
  set child(value: RenderEditable | null) {
    this.slot.child = value;
  }

  override visitChildren(visitor: (child: RenderObject) => void): void {
    this.slot.forEach(visitor);
  }

  override computeMinIntrinsicWidth(height: number): number {
    return this.child?.getMinIntrinsicWidth(height) ?? 0;
  }
  override computeMaxIntrinsicWidth(height: number): number {
    return this.child?.getMaxIntrinsicWidth(height) ?? 0;
  }
  override computeMinIntrinsicHeight(width: number): number {
    return this.child?.getMinIntrinsicHeight(width) ?? 0;
  }
  override computeMaxIntrinsicHeight(width: number): number {
    return this.child?.getMaxIntrinsicHeight(width) ?? 0;
  }

  /**
   * The child gets the same constraints and is laid out first, since an unbounded side takes its
   * size. With a width limit of 178, no height limit, a line height of 30 and a text 18 high, the
   * box becomes 178 × 30; a finite height limit would be filled instead.
   */
  override performLayout(): void {
    const c = this.constraints;
    const child = this.child;
    if (!child) {
      this.size = c.smallest;
      return;
    }
    child.layout(c, true);
    const lineHeight = this.renderStyleOf()?.lineHeight;
    const width = Number.isFinite(c.maxWidth) ? c.maxWidth : child.size.width;
    const height = Number.isFinite(c.maxHeight)
      ? c.maxHeight
      : lineHeight !== undefined ? Math.max(lineHeight, child.size.height) : child.size.height;
    this.size = new Size(width, height);
  }

  /** How far the text line sits below the box's top (negative: above it). */
  get textOffset(): number {
    const child = this.child;
    const style = this.renderStyleOf();
    if (!child || !style) return 0;
    // A declared height covers padding and borders, so these are part of the line box that is
    // centred in it. An 18px line without padding gives 18 + 1 + 1 = 20.
    const lineBox = child.preferredLineHeight + paddingTop(style) + paddingBottom(style) + borderTop(style) + borderBottom(style);
    // Height 40 gives 10 and height 10 gives -5, which lifts the line above the box's top. The
    // line height below counts just when it is larger than the line box, so it can push the line
    // down but not up.
    if (style.height !== undefined) return (style.height - lineBox) / 2;
    if (style.lineHeight !== undefined && style.lineHeight > lineBox) return (style.lineHeight - lineBox) / 2;
    return 0;
  }

  /**
   * Painting, `applyPaintTransform` and `hitTestChildren` must all use the same `textOffset`. If
   * one differed, taps and the caret's position on screen would no longer fit the drawn text.
   */
  override paint(context: PaintingContext, offset: Offset): void {
    if (this.child) context.paintChild(this.child, new Offset(offset.dx, offset.dy + this.textOffset));
  }

  override applyPaintTransform(_child: RenderObject, transform: Matrix4): void {
    transform.translate(0, this.textOffset);
  }

  override get paintsChildrenAtOffsets(): boolean {
    return false;
  }

  override hitTestSelf(): boolean {
    return true;
  }

  override hitTestChildren(result: HitTestResult, position: Offset): boolean {
    const child = this.child;
    if (!child) return false;
    return result.addWithPaintOffset(new Offset(0, this.textOffset), position, (r, p) => child.hitTest(r, p));
  }
}

/** The element's editing value, read and changed by the editable text's taps and long presses. */
class EditableTextDelegate implements TextSelectionDelegate {
  textEditingValue: TextEditingValue = EMPTY_EDITING_VALUE;

  constructor(private readonly element: InputElement) {}

  userUpdateTextEditingValue(value: TextEditingValue, cause: SelectionChangedCause): void {
    this.element._formatAndSetValue(value, true, cause);
  }
}

/**
 * An unlisted type such as 'date' leaves the keyboard as it was; 'password' is handled in
 * `_setType` before this table is read.
 */
const TYPES: Readonly<Record<string, TextInputType>> = {
  text: TextInputTypes.text,
  number: TextInputTypes.number(true, false),
  tel: TextInputTypes.phone,
  email: TextInputTypes.emailAddress,
};

const INPUT_MODES: Readonly<Record<string, TextInputType>> = {
  text: TextInputTypes.text,
  numeric: TextInputTypes.number(false, false),
  decimal: TextInputTypes.number(false, true),
  tel: TextInputTypes.phone,
  url: TextInputTypes.url,
  email: TextInputTypes.emailAddress,
  search: TextInputTypes.text,
};

/** A positive whole number from a "maxlength" value; anything else is none. */
function parseMaxLength(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  // Digits with an optional plus sign pass, so ' +3 ' gives 3 while '3.5' and '1e3' give none. The
  // check after it drops 0 and numbers too large to be exact.
  if (!/^\+?\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

/**
 * The INPUT element: a one-line text field drawn by the editable text inside a `RenderInputBox`.
 * While focused it holds the text-input connection (the keyboard), blinks its caret and keeps the
 * system's editing value and its own in step; it reports "focus", "blur", "input" (user edits only)
 * and "change" (the "done" action after an edit). Focus comes from a "touchstart" through the element,
 * from script (`focus()`/`blur()`, the record's slots) or from "autofocus"; one input in the process
 * has it at a time.
 *
 * Decided here:
 * - the "done" action ends with `clearFocus`, so the element stops being the focused input and a later
 *   `focus()` or touch focuses it again;
 * - the system ending the connection (the keyboard's hide key, the focus moving elsewhere) clears the
 *   focus when this is the focused input;
 * - "maxlength" takes a plain positive whole number ("3", not "3.5", "-1" or "x").
 */
export class InputElement extends Element implements TextInputClient, TickerProvider {
  static readonly obscuringCharacter = '•';
  /** The one input that has the focus. */
  static focusInputElement: InputElement | null = null;

  /** Focuses `element` (blurring the input that had the focus first). */
  static setFocus(element: InputElement): void {
    if (InputElement.focusInputElement === element) return;
    // The old input goes first: its connection is closed and its "blur" is out before the new one
    // attaches and sends "focus".
    InputElement.clearFocus();
    InputElement.focusInputElement = element;
    element._focus();
  }

  static clearFocus(): void {
    // Cleared first: a "blur" listener may focus another input, which then keeps the focus.
    const focused = InputElement.focusInputElement;
    InputElement.focusInputElement = null;
    focused?._blur();
  }

  readonly nativeInputElement: number;
  private _cursorTimer: Timer | null = null;
  private _targetCursorVisibility = false;
  readonly _cursorVisibilityNotifier = new ValueNotifier<boolean>(false);
  private _cursorBlinkOpacityController: AnimationController | null = null;
  autofocus = false;
  private readonly _scrollOffset = 0;
  obscureText = false;
  readonly _textSelectionDelegate = new EditableTextDelegate(this);
  private _actualText: TextSpan | null = null;
  _renderInputBox: RenderInputBox | null = null;
  _renderEditable: RenderEditable | null = null;
  _textInputConnection: TextInputConnection | null = null;
  /**
   * Built on demand and then kept; `_setTextInputType` and `_setType` set it to null, so that the
   * next connection gets fresh settings.
   */
  private _textInputConfiguration: TextInputConfiguration | null = null;
  _valueAtFocus: string | undefined = undefined;
  inputAction: TextInputAction = 'done';
  maxLength = NO_MAX_LENGTH;
  /**
   * The state the platform last sent or was last given. `endBatchEdit` compares with it to avoid
   * sending the platform its own edit back.
   */
  private _lastKnownRemoteTextEditingValue: TextEditingValue | null = null;
  private _batchEditDepth = 0;
  textInputType: TextInputType = TextInputTypes.text;
  private _keyboardSuppressed = false;
  private _showCaretOnScreenScheduled = false;
  _currentCaretRect: Rect | null = null;
  private readonly _tickers = new Set<Ticker>();
  private readonly _onCursorColorTick = () => this._onCursorColorTickHandler();
  readonly currentAutofillScope = null;

  constructor(targetId: number, nativeInputElement: number, elementManager: ElementManagerContext) {
    super(targetId, nativeElementOf(nativeInputElement), elementManager, 'INPUT', {
      isIntrinsicBox: true,
      defaultStyle: { display: 'inline-block', border: '1px solid #767676' },
    });
    this.nativeInputElement = nativeInputElement;
    inputRecords.bind(nativeInputElement, this);
  }

  get textEditingValue(): TextEditingValue {
    return this._textSelectionDelegate.textEditingValue;
  }

  /** Whether the element holds the channel's current connection. */
  get _hasInputConnection(): boolean {
    return this._textInputConnection?.attached ?? false;
  }

  // ---- the record's slots: what a script's focus() and blur() do ----

  /** Takes the focus (the script's `input.focus()`). */
  focus(): void {
    InputElement.setFocus(this);
  }

  /** Gives the focus up when it has it (the script's `input.blur()`). */
  blur(): void {
    // Without this test a `blur()` on an input that lost the focus would take it from the one that
    // has it now.
    if (InputElement.focusInputElement === this) InputElement.clearFocus();
  }

  // ---- properties and styles ----

  override setProperty(key: string, value: unknown): void {
    // Stored first: the placeholder case below reads the new text back through `getProperty`.
    super.setProperty(key, value);
    switch (key) {
      case 'value': {
        const text = value === undefined || value === null ? '' : String(value);
        const current = this.textEditingValue;
        // A script's value puts the caret at the end ('hello' gives offset 5) and is not a user
        // edit, so it may exceed maxLength and sends no "input".
        this._formatAndSetValue({ text, selection: collapsedSelection(text.length), composing: current.composing });
        break;
      }
      case 'placeholder':
        this._rebuildTextSpan();
        break;
      case 'autofocus':
        this.autofocus = value !== undefined && value !== null;
        break;
      case 'type':
        this._setType(value);
        break;
      case 'inputmode':
        this._setInputMode(value);
        break;
      case 'maxlength': {
        const n = parseMaxLength(value);
        // A bad value keeps the earlier limit, and a new limit does not shorten the text already
        // there.
        if (n !== undefined) this.maxLength = n;
        break;
      }
    }
  }

  private _setType(value: unknown): void {
    const type = typeof value === 'string' ? value : String(value);
    if (type === 'password') {
      this._setTextInputType(TextInputTypes.text);
      // Read before the flag changes, so that setting 'password' twice does not close and reopen
      // the connection.
      const wasObscured = this.obscureText;
      this.obscureText = true;
      if (this._renderEditable) this._renderEditable.obscureText = true;
      this._showShownText();
      // The system field must learn at once that it holds a password (no plain-text field, no
      // suggestions or autocorrection remembering it), also while connected.
      if (!wasObscured) {
        this._textInputConfiguration = null;
        if (this._hasInputConnection) {
          this.deactiveTextInput();
          this.activeTextInput();
        }
      }
      return;
    }
    const next = TYPES[type];
    if (next) this._setTextInputType(next);
  }

  private _setInputMode(value: unknown): void {
    const mode = typeof value === 'string' ? value : String(value);
    if (mode === 'none') {
      this._keyboardSuppressed = true;
      this._setTextInputType(TextInputTypes.name);
      return;
    }
    if (mode === 'search') this.inputAction = 'search';
    const next = INPUT_MODES[mode];
    if (next) this._setTextInputType(next);
  }

  private _setTextInputType(type: TextInputType): void {
    // An equal type returns early, which spares a connected field the reconnect. Otherwise the
    // cached configuration is dropped first, because `activeTextInput` would attach with the old
    // one.
    if (sameInputType(type, this.textInputType)) return;
    this.textInputType = type;
    this._textInputConfiguration = null;
    if (this._hasInputConnection) {
      this.deactiveTextInput();
      this.activeTextInput();
    }
  }

  override setStyle(property: string, value: string): void {
    super.setStyle(property, value);
    const box = this._renderInputBox;
    const style = this.renderBoxModel?.renderStyle;
    if (box && style) {
      // These properties feed `textOffset` or the box size. The line height matters just without a
      // declared height, which `textOffset` looks at first.
      if (property === 'height') box.markNeedsLayout();
      else if (property === 'lineHeight' && style.height === undefined) box.markNeedsLayout();
      else if (property === 'fontSize' && this.style.getPropertyValue('width') === '') {
        updateSizing(style, 'width', style.fontSize * 10);
        box.markNeedsLayout();
      }
    }
    this._rebuildTextSpan();
  }

  // ---- events ----

  override dispatchEvent(event: Event): void {
    super.dispatchEvent(event);
    if (event.type === 'touchstart') InputElement.setFocus(this);
  }

  // ---- focus ----

  /** Gains the focus: the editable shows it, the keyboard connects, "focus" goes out (attached only). */
  _focus(): void {
    if (!this.isRendererAttached) return;
    if (this._renderEditable) this._renderEditable.hasFocus = true;
    this.activeTextInput();
    this.dispatchEvent(new Event('focus'));
  }

  /** Loses the focus: the editable, the keyboard and then "blur" (attached only). */
  _blur(): void {
    if (!this.isRendererAttached) return;
    if (this._renderEditable) this._renderEditable.hasFocus = false;
    // Closed before "blur" goes out: a listener may focus another input at once, and that one then
    // connects after this one has ended.
    this.deactiveTextInput();
    this.dispatchEvent(new Event('blur'));
  }

  private _configuration(): TextInputConfiguration {
    return (this._textInputConfiguration ??= {
      inputType: this.textInputType,
      obscureText: this.obscureText,
      autocorrect: !this.obscureText,
      smartDashes: !this.obscureText,
      smartQuotes: !this.obscureText,
      inputAction: this.inputAction,
    });
  }

  activeTextInput(): void {
    const value = this.getProperty('value');
    this._valueAtFocus = value === undefined || value === null ? undefined : String(value);
    const configuration = this._configuration();
    // A connection still held is reused and just shown again. A new one starts from the element's
    // own value, noted as known to the platform, so the next batch does not send it a second time.
    if (!this._hasInputConnection) {
      const local = this.textEditingValue;
      this._lastKnownRemoteTextEditingValue = local;
      this._textInputConnection = TextInput.attach(this, configuration);
      this._textInputConnection.setEditingState(local);
    }
    if (this._renderEditable && !this._renderEditable.inputView) this._renderEditable.inputView = createTextInputView();
    if (!this._keyboardSuppressed) this._textInputConnection!.show();
    this._startCursorTimer();
  }

  deactiveTextInput(): void {
    this._cursorVisibilityNotifier.value = false;
    if (this._hasInputConnection) this._textInputConnection!.close();
    if (this._renderEditable) this._renderEditable.inputView = null;
    this._stopCursorTimer();
  }

  // ---- editing values ----

  /** Takes a new editing value; a user's text longer than maxLength is refused. */
  _formatAndSetValue(value: TextEditingValue, userInteraction = false, cause?: SelectionChangedCause): void {
    // Refused as a whole, not cut: with a limit of 3, 'abcd' leaves 'abc' in place. Script values
    // skip this test.
    if (userInteraction && value.text.length > this.maxLength) return;
    const current = this.textEditingValue;
    // The end of a composition counts as a change even when the letters stay the same, so a user's
    // commit also sends "input".
    const textChanged = value.text !== current.text || (!isRangeEmpty(current.composing) && isRangeEmpty(value.composing));
    const selectionChanged = !sameSelection(value.selection, current.selection);
    // The batch keeps the platform from seeing states in between. If an "input" listener sets the
    // value, that inner call goes from depth 2 to 1 and sends nothing; the outer end reaches 0 and
    // sends the final value once.
    this.beginBatchEdit();
    this._textSelectionDelegate.textEditingValue = value;
    if (selectionChanged || (userInteraction && (cause === 'longPress' || cause === 'keyboard'))) this._handleSelectionChanged();
    if (textChanged) this._handleTextChanged(value.text, userInteraction);
    this.endBatchEdit();
    if (this._renderEditable) this._renderEditable.selection = value.selection;
  }

  private _handleSelectionChanged(): void {
    // Restarts a running blink so that the caret is solid after it moves; with no timer running,
    // as in an input that was never focused, nothing starts.
    if (this._cursorTimer) {
      this._stopCursorTimer();
      this._startCursorTimer();
    }
  }

  private _handleTextChanged(text: string, userInteraction: boolean): void {
    this._actualText = this._styledSpan(text);
    this._showShownText();
    // Written straight into the map: `setProperty` would come back to `_formatAndSetValue` and
    // move the caret to the end. It precedes the event, so listeners read the new value.
    this.properties.set('value', text);
    if (userInteraction) this.dispatchEvent(new InputEvent());
  }

  beginBatchEdit(): void {
    this._batchEditDepth++;
  }

  endBatchEdit(): void {
    this._batchEditDepth--;
    if (this._batchEditDepth >= 1 || !this._hasInputConnection) return;
    const value = this.textEditingValue;
    const known = this._lastKnownRemoteTextEditingValue;
    // After typing 'x' the value equals the one the platform sent, so nothing goes back; a script
    // value set while connected differs and is sent.
    if (known && sameEditingValue(value, known)) return;
    this._textInputConnection!.setEditingState(value);
    this._lastKnownRemoteTextEditingValue = value;
  }

  // ---- the text-input client ----

  updateEditingValue(value: TextEditingValue): void {
    if (value.text !== this.textEditingValue.text) this._showCaretOnScreen();
    // Noted before the edit is applied, so that the end of the batch does not echo it to the
    // platform.
    this._lastKnownRemoteTextEditingValue = value;
    this._formatAndSetValue(value, true);
    this._stopCursorTimer();
    this._startCursorTimer();
  }

  performAction(action: TextInputAction): void {
    if (action !== 'done') return;
    // Sent before the focus is cleared, so "change" comes before "blur". Typing 'abc' into an
    // input without a value compares 'abc' with undefined and sends it; an unchanged 'hello' does
    // not.
    if (this.textEditingValue.text !== this._valueAtFocus) this.dispatchEvent(new Event('change'));
    if (InputElement.focusInputElement === this) InputElement.clearFocus();
    else this._blur();
  }

  updateFloatingCursor(point: FloatingCursorPoint): void {
    const editable = this._renderEditable;
    if (editable) editable.setFloatingCursor(point, editable.getLocalRectForCaret(1));
  }

  showAutocorrectionPromptRect(start: number, end: number): void {
    bridgeLog().debug(`ShowAutocorrectionPromptRect start: ${start}, end: ${end}`);
  }

  performPrivateCommand(action: string, data: Readonly<Record<string, unknown>>): void {
    bridgeLog().debug(`PerformPrivateCommand ${action} ${JSON.stringify(data)}`);
  }

  connectionClosed(): void {
    // The test matters when the close arrives after the focus has moved on: the new holder must
    // keep it.
    if (InputElement.focusInputElement === this) InputElement.clearFocus();
  }

  // ---- shown text ----

  get placeholderText(): string {
    const placeholder = this.getProperty('placeholder');
    return placeholder === undefined || placeholder === null ? '' : String(placeholder);
  }

  private _styledSpan(text: string): TextSpan {
    return createTextSpan(text, { parentElement: this });
  }

  get placeholderTextSpan(): TextSpan {
    return this._styledSpan(this.placeholderText);
  }

  private get _obscuredTextSpan(): TextSpan {
    const actual = this._actualText ?? this._styledSpan('');
    // One bullet for each unit of the text's length, so offsets for caret and selection mean the
    // same place in both strings: 'abc' becomes '•••'.
    return { text: InputElement.obscuringCharacter.repeat(actual.text.length), style: actual.style };
  }

  /** What the editable shows: the placeholder for an empty text, else bullets while obscuring, else the text. */
  private _shownSpan(): TextSpan {
    const actual = (this._actualText ??= this._styledSpan(''));
    // Tested before the obscuring, so an empty password field shows its placeholder in readable
    // letters.
    if (actual.text === '') return this.placeholderTextSpan;
    return this.obscureText ? this._obscuredTextSpan : actual;
  }

  private _showShownText(): void {
    if (this._renderEditable) this._renderEditable.text = this._shownSpan();
  }

  private _rebuildTextSpan(): void {
    const text = this._actualText?.text ?? '';
    this._actualText = this._styledSpan(text);
    // The text is the same, so what changes is the selection: a caret at 1 goes to -1. An
    // unchanged text does not refresh the editable on this path, hence the explicit call that
    // follows.
    this._textSelectionDelegate.userUpdateTextEditingValue({ text, selection: NO_SELECTION, composing: EMPTY_RANGE }, 'keyboard');
    this._showShownText();
  }

  createRenderEditable(): RenderEditable {
    return new RenderEditable({
      text: this._shownSpan(),
      textDirection: 'ltr',
      textAlign: 'left',
      textScaleFactor: 1,
      readOnly: false,
      selection: NO_SELECTION,
      offset: this._scrollOffset,
      showCursor: this._cursorVisibilityNotifier,
      cursorColor: 0xff000000,
      cursorWidth: 1,
      cursorRadius: null,
      cursorOffset: null,
      devicePixelRatio: windowMetrics().devicePixelRatio,
      obscureText: this.obscureText,
      textSelectionDelegate: this._textSelectionDelegate,
      onCaretChanged: (rect) => {
        this._currentCaretRect = rect;
      },
      // The editable's tap wins over the engine's click recognizer, so the click of a tap leaves here.
      onTap: (up) => dispatchMouseEventAt(this, 'click', up.globalPosition),
    });
  }

  createRenderBox(editable: RenderEditable): RenderInputBox {
    return new RenderInputBox(() => this.renderBoxModel?.renderStyle, editable);
  }

  // ---- caret ----

  createTicker(onTick: TickCallback): Ticker {
    const ticker = new Ticker(onTick, schedulerClock);
    this._tickers.add(ticker);
    return ticker;
  }

  _startCursorTimer(): void {
    this._targetCursorVisibility = true;
    // Setting the controller notifies `_onCursorColorTickHandler`, so the caret is at full
    // strength at once, even when the timer below already runs.
    if (this._cursorBlinkOpacityController) this._cursorBlinkOpacityController.value = 1;
    if (this._cursorTimer) return;
    const scheduler = FrameScheduler.instance;
    this._cursorTimer = scheduler.startPeriodicTimer(BLINK_START_MS, (first) => {
      // The periodic timer serves as a one-shot here: it cancels itself and hands over to the
      // blink period, whose first tick comes at 650 ms.
      first.cancel();
      this._cursorTimer = scheduler.startPeriodicTimer(BLINK_PERIOD_MS, () => this._cursorTick());
    });
  }

  private _cursorTick(): void {
    this._targetCursorVisibility = !this._targetCursorVisibility;
    const target = this._targetCursorVisibility ? 1 : 0;
    void this._cursorBlinkOpacityController?.animateTo(target, { duration: BLINK_FADE_MS, curve: Curves.easeOut });
  }

  _stopCursorTimer(): void {
    this._cursorTimer?.cancel();
    this._cursorTimer = null;
    this._targetCursorVisibility = false;
    const controller = this._cursorBlinkOpacityController;
    if (controller) {
      // The fade is stopped first, so that no later step of it overrides the 0. That 0 also hides
      // the caret through the listener, so callers that restart the blink must call
      // `_startCursorTimer` afterwards.
      controller.stop();
      controller.value = 0;
    }
  }

  private _onCursorColorTickHandler(): void {
    const opacity = this._cursorBlinkOpacityController?.value ?? 0;
    // The opacity becomes the alpha byte of black: 0.5 gives round(127.5) = 128. The caret counts
    // as shown for any opacity above 0, so it disappears when the fade has fully ended.
    if (this._renderEditable) this._renderEditable.cursorColor = ((Math.round(opacity * 255) << 24) >>> 0) | 0x000000;
    this._cursorVisibilityNotifier.value = opacity > 0;
  }

  private _showCaretOnScreen(): void {
    if (this._showCaretOnScreenScheduled) return;
    this._showCaretOnScreenScheduled = true;
    const scheduler = FrameScheduler.instance;
    scheduler.addPostFrameCallback(() => {
      this._showCaretOnScreenScheduled = false;
      // The input may have been detached since the request, and the rect is unset until the
      // editable first reports one.
      if (this._currentCaretRect && this._renderEditable) {
        this._renderEditable.showOnScreen(this._currentCaretRect, { duration: CARET_ON_SCREEN_MS, curve: Curves.fastOutSlowIn });
      }
    });
    scheduler.scheduleFrame();
  }

  // ---- attach and detach ----

  override didAttachRenderer(): void {
    super.didAttachRenderer();
    this.listenItself('click');
    const controller = new AnimationController({ duration: BLINK_FADE_MS, vsync: this });
    controller.addListener(this._onCursorColorTick);
    this._cursorBlinkOpacityController = controller;
    const style = this.renderBoxModel!.renderStyle;
    if (style.width === undefined) updateSizing(style, 'width', style.fontSize * 10);
    const editable = this.createRenderEditable();
    this._renderEditable = editable;
    this._renderInputBox = this.createRenderBox(editable);
    this.addChild(this._renderInputBox);
    // The new editable starts without a selection; replaying the stored value gives it the caret
    // position at the end of the text.
    if (this.properties.has('value')) this.setProperty('value', this.properties.get('value'));
    const scheduler = FrameScheduler.instance;
    scheduler.addPostFrameCallback(() => {
      // Both are tested when the frame is done: the attribute may have been set after attach, and
      // the element may have gone again.
      if (this.autofocus && this.isRendererAttached) InputElement.setFocus(this);
    });
    scheduler.scheduleFrame();
  }

  /**
   * The focus is given up here and not in `didDetachRenderer`, because `_blur` does nothing once
   * the renderer is detached and the "blur" event would be lost.
   */
  override willDetachRenderer(): void {
    super.willDetachRenderer();
    InputElement.clearFocus();
    this._cursorTimer?.cancel();
    this._cursorTimer = null;
    if (this._hasInputConnection) this._textInputConnection!.close();
  }

  override didDetachRenderer(): void {
    super.didDetachRenderer();
    const controller = this._cursorBlinkOpacityController;
    if (controller) {
      // The listener goes before the controller is disposed, and the fields become null last;
      // style changes and late callbacks take null as detached.
      controller.removeListener(this._onCursorColorTick);
      controller.dispose();
    }
    this._cursorBlinkOpacityController = null;
    this._renderEditable = null;
    this._renderInputBox = null;
  }

  override dispose(): void {
    super.dispose();
    // Whatever the detach left (an element disposed while not attached): no focus, connection or timer.
    if (InputElement.focusInputElement === this) InputElement.focusInputElement = null;
    if (this._hasInputConnection) this._textInputConnection!.close();
    this._cursorTimer?.cancel();
    this._cursorTimer = null;
    for (const ticker of this._tickers) ticker.dispose();
    this._tickers.clear();
    inputRecords.unbind(this.nativeInputElement, this);
  }
}
