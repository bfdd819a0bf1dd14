/*
 * Keeps the state of an overlay's toast and dashboard in value notifiers that views listen to. The
 * toast also owns one timer, which every hide clears.
 */
import { ValueNotifier } from '#/platform/text/value_notifier';

export const TOAST_MS = 1500;

/** An overlay's toast: a second `show` replaces the text and restarts the hide timer. */
export class DevToolsToastController {
  readonly shown = new ValueNotifier(false);
  readonly message = new ValueNotifier('');
  private timer: ReturnType<typeof setTimeout> | undefined;

  show(text: string): void {
    // Hiding clears the running timer; otherwise a text shown at 1000 ms would vanish at 1500 with
    // the first one's timer, not at 2500.
    if (this.shown.value) this.hide();
    this.timer = setTimeout(() => this.hide(), TOAST_MS);
    // The text is set before the flag, so a listener that hears the toast appear already reads the
    // new message.
    this.message.value = text;
    this.shown.value = true;
  }

  hide(): void {
    this.releaseTimer();
    this.shown.value = false;
  }

  /**
   * Stops the timer without changing `shown`, so no listener is called.
   */
  releaseTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  addListener(listener: () => void): void {
    this.shown.addListener(listener);
    this.message.addListener(listener);
  }

  removeListener(listener: () => void): void {
    this.shown.removeListener(listener);
    this.message.removeListener(listener);
  }
}

/** An overlay's dashboard: hidden at first. */
export class DevToolsDashboardController {
  readonly shown = new ValueNotifier(false);
  open(): void {
    this.shown.value = true;
  }
  close(): void {
    this.shown.value = false;
  }
  isShown(): boolean {
    return this.shown.value;
  }
  addListener(listener: () => void): void {
    this.shown.addListener(listener);
  }
  removeListener(listener: () => void): void {
    this.shown.removeListener(listener);
  }
}
