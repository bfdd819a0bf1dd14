import { ValueNotifier } from '#/platform/text/value_notifier';

/** One on/off item of the toolbar: a tool over the page, or the strip itself. */
export abstract class IToolBar {
  readonly stateNotifier = new ValueNotifier(false);
  abstract readonly name: string;
  /** The name of the icon on the item's round button. */
  abstract readonly glyph: string;

  get on(): boolean {
    return this.stateNotifier.value;
  }

  set on(value: boolean) {
    this.stateNotifier.value = value;
  }

  toggle(): void {
    this.on = !this.on;
  }
}

export class InspectorToolBar extends IToolBar {
  private static _instance: InspectorToolBar | undefined;
  static get instance(): InspectorToolBar {
    return (InspectorToolBar._instance ??= new InspectorToolBar());
  }
  readonly name = 'Inspector';
  readonly glyph = 'focus';
}

export class ColorSuckerToolBar extends IToolBar {
  private static _instance: ColorSuckerToolBar | undefined;
  static get instance(): ColorSuckerToolBar {
    return (ColorSuckerToolBar._instance ??= new ColorSuckerToolBar());
  }
  readonly name = 'ColorSucker';
  readonly glyph = 'dropper';
}

/** The strip beside the entry button; switching it off switches every item off first. */
export class ToolBarVisible extends IToolBar {
  private static _instance: ToolBarVisible | undefined;
  static get instance(): ToolBarVisible {
    return (ToolBarVisible._instance ??= new ToolBarVisible());
  }
  readonly name = '开启工具条';
  readonly glyph = 'close';

  private constructor() {
    super();
    // The off rule: the first listener of the strip's value, ahead of the controller's.
    this.stateNotifier.addListener(() => {
      if (!this.on) for (const item of ToolBarController.instance.toolBars) item.on = false;
    });
  }
}

export type ToolBarListener = (item: IToolBar) => void;

/**
 * The process-wide switchboard of the toolbar items. Listeners hear every change of any item,
 * synchronously and in the order they were added; switching an item on switches the strip on.
 */
export class ToolBarController {
  private static _instance: ToolBarController | undefined;
  static get instance(): ToolBarController {
    if (!ToolBarController._instance) {
      const controller = new ToolBarController();
      ToolBarController._instance = controller;
      controller.wire();
    }
    return ToolBarController._instance;
  }

  /** Forgets the items and listeners (tests only). */
  static resetForTest(): void {
    ToolBarController._instance = undefined;
    (InspectorToolBar as unknown as { _instance: undefined })._instance = undefined;
    (ColorSuckerToolBar as unknown as { _instance: undefined })._instance = undefined;
    (ToolBarVisible as unknown as { _instance: undefined })._instance = undefined;
  }

  toolBars: readonly IToolBar[] = [];
  private readonly listeners = new Set<ToolBarListener>();

  private wire(): void {
    this.toolBars = [InspectorToolBar.instance, ColorSuckerToolBar.instance, ToolBarVisible.instance];
    for (const item of this.toolBars) {
      item.stateNotifier.addListener(() => {
        for (const listener of [...this.listeners]) listener(item);
        if (item.on) ToolBarVisible.instance.on = true;
      });
    }
  }

  addListener(listener: ToolBarListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: ToolBarListener): void {
    this.listeners.delete(listener);
  }
}
