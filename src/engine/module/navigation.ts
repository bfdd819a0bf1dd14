/**
 * Navigation requests of a hosted page (the window's `open`, links, the "Navigation" module): each
 * becomes an action that the view's delegate decides on. Only an allowed reload is carried out by the
 * engine itself (the view controller loads the target into the same view).
 */
export enum TarvikNavigationType {
  navigate = 'navigate',
  reload = 'reload',
}

export enum TarvikNavigationActionPolicy {
  allow = 'allow',
  cancel = 'cancel',
}

export class TarvikNavigationAction {
  constructor(
    readonly source: string | undefined,
    readonly target: string,
    readonly navigationType: TarvikNavigationType,
  ) {}

  toString(): string {
    return `TarvikNavigationType(source:${this.source ?? 'null'}, target:${this.target}, navigationType:TarvikNavigationType.${this.navigationType})`;
  }
}

export type TarvikNavigationDecisionHandler = (action: TarvikNavigationAction) => Promise<TarvikNavigationActionPolicy> | TarvikNavigationActionPolicy;
export type TarvikNavigationErrorHandler = (error: unknown, stack: string) => void;

export const defaultDecisionHandler: TarvikNavigationDecisionHandler = () => Promise.resolve(TarvikNavigationActionPolicy.allow);

export class TarvikNavigationDelegate {
  errorHandler: TarvikNavigationErrorHandler | undefined;
  private decisionHandler: TarvikNavigationDecisionHandler | undefined = defaultDecisionHandler;

  constructor(errorHandler?: TarvikNavigationErrorHandler) {
    this.errorHandler = errorHandler;
  }

  setDecisionHandler(handler: TarvikNavigationDecisionHandler | undefined): void {
    this.decisionHandler = handler;
  }

  /** The handler's policy; fails without a handler or when the handler fails. */
  async dispatchDecisionHandler(action: TarvikNavigationAction): Promise<TarvikNavigationActionPolicy> {
    const handler = this.decisionHandler;
    if (!handler) throw new Error('TarvikNavigationDelegate has no decision handler');
    return await handler(action);
  }
}
