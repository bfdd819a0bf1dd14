/*
 * Assembles ready-made dialogs on top of `QXDialogController`. Each static method makes a fresh
 * controller, sets its size, look and callbacks, pushes content and buttons in the order they
 * appear from top to bottom, and ends with `show()`. The fixed layouts share their setup and their
 * title and content block, while the custom one takes its content from a builder and may be placed
 * at any gravity. Options have to be in place before `show()`, which reads them to build the
 * dialog, and the width even before the buttons are added.
 */
import type { ReactNode } from 'react';
import { Color } from '#/utils/color';
import { du } from '#/wrapper/ui/display';
import { QXUI } from '../common/qx_ui';
import { fadeAnimatedFunc, type QXDialogContext } from './custom_dialog';
import { Gravity } from './gravity';
import { QXDialogController } from './qx_dialog_controller';

/** The colour of the emphasised button. */
export const _highlightColor = new Color(0xff4a90e2);

const gap = (height: number) => <div style={{ height }} />;

/** Fills a fixed dialog: width 0.75 of the screen, corners of 16 units, the fade, no slide. */
function fixedDialog(context: QXDialogContext): QXDialogController {
  // The width is set here, ahead of any button, because the controller's single and left-and-right
  // rows copy it at the moment they are added.
  const controller = new QXDialogController().build(context);
  controller.width = QXUI.display.screenWidth * 0.75;
  controller.borderRadius = du(16);
  controller.animatedFunc = QXDialog._defaultAnimatedFunc;
  controller.slideIn = false;
  return controller;
}

/**
 * Pushes top gap, title, middle gap, content, bottom gap and divider; the caller adds the buttons
 * after it. An empty string counts as absent, so neither text leaves an empty row, and with both
 * absent just the two outer gaps and the divider remain.
 */
function addTitleAndContent(controller: QXDialogController, title: string | undefined, content: string | undefined): void {
  controller.items.push(gap(du(50)));
  const side = du(40);
  const hasTitle = title !== undefined && title !== '';
  if (hasTitle) controller.text(du(32), { top: 0, right: side, bottom: 0, left: side }, title, 'center');
  if (content !== undefined && content !== '') {
    // Separates the two texts, so it is needed only when a title stands above the content.
    if (hasTitle) controller.items.push(gap(du(30)));
    controller.text(du(28), { top: 0, right: side, bottom: 0, left: side }, content, 'left');
  }
  controller.items.push(gap(du(52)));
  controller.divider();
}

/** The kit's ready-made dialogs. Each shows at once and returns its controller. */
export class QXDialog {
  static readonly _defaultAnimatedFunc = fadeAnimatedFunc;

  /**
   * The builder runs once, before the dialog is shown. It can keep the controller for its own
   * callbacks, and a field it changes wins over the options, since they are applied first; calling
   * `dismiss()` directly inside it does nothing, as `isShowing` is still false.
   */
  static showCustomDialog(
    builder: (controller: QXDialogController, context: QXDialogContext) => ReactNode | null | undefined,
    context: QXDialogContext,
    options: {
      backgroundColor?: Color;
      barrierDismissible?: boolean;
      borderRadius?: number;
      gravity?: Gravity;
      onDismiss?: () => void;
      width?: number;
    } = {},
  ): QXDialogController {
    const controller = new QXDialogController().build(context);
    const gravity = options.gravity ?? Gravity.center;
    controller.width = options.width ?? QXUI.display.screenWidth * 0.75;
    // Fully transparent by default, so the builder's content has to draw its own background.
    controller.backgroundColor = options.backgroundColor ?? new Color(0x00000000);
    controller.borderRadius = options.borderRadius ?? 0;
    controller.gravity = gravity;
    controller.slideIn = true;
    // A centred dialog has a slide offset of [0, 0], so it fades in instead; the other gravities
    // slide and get no fade.
    controller.animatedFunc = gravity === Gravity.center ? QXDialog._defaultAnimatedFunc : undefined;
    controller.onDismiss = options.onDismiss;
    controller.barrierDismissible = options.barrierDismissible ?? true;
    controller.items.push(builder(controller, context) ?? <div />);
    return controller.show();
  }

  static showCustomViewWithSingleBtnDialog(
    content: ReactNode,
    buttonText: string,
    context: QXDialogContext,
    options: { barrierDismissible?: boolean; onDismiss?: () => void; onTapConfirm?: () => void } = {},
  ): QXDialogController {
    const controller = fixedDialog(context);
    controller.onDismiss = options.onDismiss;
    controller.barrierDismissible = options.barrierDismissible ?? true;
    controller.items.push(content);
    // An absent `onTapConfirm` is fine: the button then only closes the dialog.
    controller.divider().singleButton(_highlightColor, du(28), options.onTapConfirm, buttonText);
    return controller.show();
  }

  static showTitleAndContentWithLeftAndRightBtnDialog(
    context: QXDialogContext,
    onTapConfirm: (() => void) | undefined,
    options: { barrierDismissible?: boolean; cancel?: string; confirm?: string; content?: string; onTapCancel?: () => void; title?: string } = {},
  ): QXDialogController {
    const controller = fixedDialog(context);
    controller.barrierDismissible = options.barrierDismissible ?? true;
    addTitleAndContent(controller, options.title, options.content);
    // Cancel is on the left in plain black, confirm on the right in the highlight colour. This
    // method has no `onDismiss` option, but a caller can set it on the returned controller, which
    // looks the callback up only when the content goes.
    controller.leftAndRightButton(_highlightColor, du(28), du(28), options.onTapCancel, onTapConfirm, options.cancel ?? '取消', options.confirm ?? '确定');
    return controller.show();
  }

  static showTitleAndContentWithTopAndBottomBtnDialog(
    bottomText: string,
    topText: string,
    content: string | undefined,
    context: QXDialogContext,
    bottomAction: (() => void) | undefined,
    topAction: (() => void) | undefined,
    title: string | undefined,
  ): QXDialogController {
    const controller = fixedDialog(context);
    controller.barrierDismissible = true;
    addTitleAndContent(controller, title, content);
    // Takes the top values before the bottom ones, the reverse of this method's own parameters.
    // Swapping two of the same type would still compile.
    controller.topAndBottomButton(_highlightColor, du(28), du(28), topAction, bottomAction, topText, bottomText);
    return controller.show();
  }
}
