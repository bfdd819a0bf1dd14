import { actionKey, type ActionType } from './action';

/** A lookup of handlers by action type (through `actionKey`); later entries replace earlier ones. */
export class HandlerTable<H> {
  private readonly map = new Map<unknown, H>();

  constructor(entries: Iterable<readonly [ActionType, H]>) {
    for (const [type, handler] of entries) this.map.set(actionKey(type), handler);
  }

  get(type: ActionType): H | undefined {
    return this.map.get(actionKey(type));
  }

  has(type: ActionType): boolean {
    return this.map.has(actionKey(type));
  }
}
