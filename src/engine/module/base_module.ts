import type { ModuleAnswer } from '../bridge/controller';
import type { ModuleManager } from './module_manager';

/**
 * A script module: answers `invoke` at once with a text and may answer once
 * more later through the callback, with either `data` or `error`.
 */
export abstract class BaseModule {
  constructor(readonly moduleManager: ModuleManager | undefined) {}

  abstract get name(): string;

  abstract invoke(method: string, params: unknown, callback: ModuleAnswer): string;

  dispose(): void {}
}

/** Makes a module bound to a manager; called with none to learn the module's name. */
export type ModuleCreator = (moduleManager: ModuleManager | undefined) => BaseModule;
