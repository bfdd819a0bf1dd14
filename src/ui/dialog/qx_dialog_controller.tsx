/*
 * Collects a dialog's content and settings, then turns them into one positioned box and hands it
 * to `CustomDialog`. The usual order is `build(context)`, the fields, the content operations and
 * last `show()`, which throws without a context. From then on `isShowing` follows the content:
 * `CustomDialogChildren` reports when it appears and when it goes, and the latter also triggers
 * `onDismiss`. Button taps run their action and then go through `dismiss`, which removes this
 * dialog's own route from the page's stack.
 */
import type { CSSProperties, ReactNode } from 'react';
import { buttonReset } from '#/platform/controls';
import { dialogNavigatorFor, DialogSurface } from '#/platform/dialog';
import { Color } from '#/utils/color';
import { du } from '#/wrapper/ui/display';
import { CustomDialog, CustomDialogChildren, type AnimatedFunc, type QXDialogContext } from './custom_dialog';
import { flexOf, Gravity, gravityAlignment, gravityCrossAxis, gravityMainAxis, type Alignment, type AxisAlignment } from './gravity';

export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';

export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

const zero: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };
const black = new Color(0xff000000);
const dividerGrey = new Color(0xff757575).toCss();
/**
 * In plain CSS pixels, not scaled through `du` as the stacked buttons' height is.
 */
const buttonHeight = 45;

/**
 * CSS reads four values clockwise: top, right, bottom, left.
 */
const padding = (p: EdgeInsets) => `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`;

/** A flat text button without padding or highlight: its action runs, then the dialog closes. */
function DialogButton(props: { text?: string; color?: Color; fontSize: number; width?: number; onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      data-testid={props.testId}
      onClick={props.onTap}
      style={{
        ...buttonReset,
        width: props.width ?? '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: (props.color ?? black).toCss(),
        fontSize: props.fontSize,
        fontWeight: 400,
      }}
    >
      {props.text ?? ''}
    </button>
  );
}

/**
 * One dialog: its content items, size, corners, position and animation.
 * The content operations return the controller, so calls chain; `show`
 * puts it on screen above a dimming barrier and `dismiss` closes it.
 */
export class QXDialogController {
  /**
   * Rendered in the order of pushing, top to bottom. Callers also push straight into it for gaps
   * and custom views.
   */
  items: ReactNode[] = [];
  context: QXDialogContext | undefined;
  /**
   * Set it before adding a single button or a left-and-right row, which copy the value into their
   * elements; a later change reaches the box but not those rows.
   */
  width: number | undefined;
  duration = 300;
  gravity: Gravity = Gravity.center;
  slideIn = false;
  barrierColor: Color = new Color(0x99000000);
  animatedFunc: AnimatedFunc | undefined;
  barrierDismissible = true;
  margin: EdgeInsets = zero;
  backgroundColor: Color = new Color(0xffffffff);
  borderRadius = 0;
  onDismiss: (() => void) | undefined;
  /**
   * Stays true while the closing animation runs, because it changes only when the content reports
   * itself gone. Code that needs to act after the dialog has left should use `onDismiss`.
   */
  isShowing = false;

  /**
   * Kept from `show()` so that `dismiss` can name this dialog's route.
   */
  private dialog: CustomDialog | undefined;

  build(context: QXDialogContext): this {
    this.context = context;
    return this;
  }

  text(fontSize: number, textPadding: EdgeInsets, text: string, textAlign: TextAlign): this {
    // The span fills the row, which is what lets `textAlign` take effect; a span as narrow as its
    // text would sit centred whatever the alignment.
    this.items.push(
      <div style={{ padding: padding(textPadding), display: 'flex', justifyContent: 'center' }}>
        <span style={{ color: black.toCss(), fontWeight: 400, fontSize, textAlign, width: '100%' }}>{text}</span>
      </div>,
    );
    return this;
  }

  divider(): this {
    this.items.push(<div data-testid="dialog-divider" style={{ height: 0.1, minHeight: 0.1, background: dividerGrey }} />);
    return this;
  }

  singleButton(color: Color | undefined, fontSize: number, action: (() => void) | undefined, text: string | undefined): this {
    this.items.push(
      <div style={{ width: this.width, height: buttonHeight }}>
        <DialogButton testId="dialog-button" text={text} color={color} fontSize={fontSize} onTap={() => this.tap(action)} />
      </div>,
    );
    return this;
  }

  topAndBottomButton(
    color: Color | undefined,
    topFontSize: number,
    bottomFontSize: number,
    topAction: (() => void) | undefined,
    bottomAction: (() => void) | undefined,
    topText: string | undefined,
    bottomText: string | undefined,
  ): this {
    // Each button gives up 16 of its height, and the 8 pixel margins put part of it back at the
    // outer edges. If `du(96)` is 48, a button is 32 high and the whole block 2 * (32 + 8) + 0.1 =
    // 80.1.
    const box: CSSProperties = { height: du(96) - 16, width: '100%' };
    this.items.push(
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ ...box, marginTop: 8 }}>
          <DialogButton testId="dialog-button-top" text={topText} color={color} fontSize={topFontSize} onTap={() => this.tap(topAction)} />
        </div>
        <div style={{ height: 0.1, minHeight: 0.1, width: '100%', background: dividerGrey }} />
        <div style={{ ...box, marginBottom: 8 }}>
          <DialogButton testId="dialog-button-bottom" text={bottomText} fontSize={bottomFontSize} onTap={() => this.tap(bottomAction)} />
        </div>
      </div>,
    );
    return this;
  }

  leftAndRightButton(
    color: Color | undefined,
    leftFontSize: number,
    rightFontSize: number,
    leftAction: (() => void) | undefined,
    rightAction: (() => void) | undefined,
    leftText: string | undefined,
    rightText: string | undefined,
  ): this {
    // Takes out the 16 pixel separator column and gives each button 48% of the rest. For a width
    // of 562.5 that is 546.5 * 0.48 = 262.32, so both buttons and the separator fill 540.64 and
    // the remaining 21.86 is split between the two sides by the centring.
    const buttonWidth = ((this.width ?? 0) - 16) * 0.48;
    this.items.push(
      <div style={{ height: buttonHeight, width: this.width, display: 'flex', justifyContent: 'center', alignItems: 'stretch' }}>
        <DialogButton testId="dialog-button-left" text={leftText} fontSize={leftFontSize} width={buttonWidth} onTap={() => this.tap(leftAction)} />
        <div style={{ width: 16, display: 'flex', justifyContent: 'center' }}>
          <div style={{ width: 0.5, background: dividerGrey }} />
        </div>
        <DialogButton testId="dialog-button-right" text={rightText} color={color} fontSize={rightFontSize} width={buttonWidth} onTap={() => this.tap(rightAction)} />
      </div>,
    );
    return this;
  }

  /** Builds the dialog and shows it on the page of `context`. */
  show(): this {
    if (!this.context) throw new Error('QXDialogController.show() before build(context)');
    // Only the horizontal half is used below. The vertical place comes from the column's main
    // axis: the column stretches to the full height of the row around it, so for `Gravity.bottom`
    // the box is centred by `area.x` and pushed down by `flex-end`.
    const area = this.gravity2Alignment(this.gravity);
    // The wrapper covers the whole screen, so it ignores pointer events; otherwise it would catch
    // taps meant for the barrier beside the box. The box also gets an inner padding that grows
    // with its corners, about 5.1 for a radius of 16.
    const content = (
      <div style={{ position: 'absolute', inset: 0, background: 'transparent', pointerEvents: 'none' }}>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            padding: padding(this.margin),
            display: 'flex',
            justifyContent: flexOf[area.x],
            boxSizing: 'border-box',
          }}
        >
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              justifyContent: flexOf[this.getColumnMainAxisAlignment(this.gravity)],
              alignItems: flexOf[this.getColumnCrossAxisAlignment(this.gravity)],
            }}
          >
            <DialogSurface
              testId="dialog-box"
              style={{
                width: this.width,
                background: this.backgroundColor.toCss(),
                borderRadius: this.borderRadius,
                padding: this.borderRadius / 3.14,
                boxSizing: 'border-box',
              }}
            >
              <CustomDialogChildren items={this.items} onShowing={(showing) => this.onShowing(showing)} />
            </DialogSurface>
          </div>
        </div>
      </div>
    );
    // Creating the object is what puts the dialog on screen. Gravity, duration, barrier and
    // animation are read here, so changing those fields afterwards does not affect this dialog.
    this.dialog = new CustomDialog({
      context: this.context,
      child: content,
      duration: this.duration,
      barrierColor: this.barrierColor,
      barrierDismissible: this.barrierDismissible,
      gravity: this.gravity,
      slideIn: this.slideIn,
      animatedFunc: this.animatedFunc,
    });
    return this;
  }

  /**
   * Closes the dialog while it shows, by closing its own route on the page's
   * dialog stack. A dialog already on its way out (by an earlier dismiss,
   * the barrier or the back action) is left alone, and nothing else is ever
   * popped: not a dialog opened above it by a button's action, not the page.
   */
  dismiss(): void {
    // Covers a call before `show()`, one before the content has appeared and one after it has
    // gone.
    if (!this.isShowing || !this.context || !this.dialog) return;
    dialogNavigatorFor(this.context.pageUniqueId).removeRoute(this.dialog.route);
  }

  gravity2Alignment(gravity: Gravity): Alignment {
    return gravityAlignment(gravity);
  }

  getColumnMainAxisAlignment(gravity: Gravity): AxisAlignment {
    return gravityMainAxis(gravity);
  }

  getColumnCrossAxisAlignment(gravity: Gravity): AxisAlignment {
    return gravityCrossAxis(gravity);
  }

  /**
   * The action comes first, so it may open another dialog; `dismiss` still closes this one because
   * it goes by route. If the action throws, `dismiss` is not reached and the dialog stays open.
   */
  private tap(action: (() => void) | undefined): void {
    action?.();
    this.dismiss();
  }

  private onShowing(showing: boolean): void {
    if (showing) {
      this.isShowing = true;
      return;
    }
    // Runs before the flag is cleared, so a callback that reads `isShowing` still sees true.
    this.onDismiss?.();
    this.isShowing = false;
  }
}
