import { Display } from '#/wrapper/ui/display';

/** The UI kit's facade: every kit view reads the screen metrics from its shared `display`. */
export class QXUI {
  static get display(): Display {
    return Display.instance;
  }
}
