import { EngineException } from '../bridge/bridge_log';

/** Delivers a host call to a view's scripts: (method, arguments) to the module event "MethodChannel". */
export type JSMethodCallSender = (method: string, args: unknown) => Promise<unknown>;
/** The embedder's handler of a script's call: (method, argument list). */
export type MethodCallHandler = (method: string, args: unknown) => Promise<unknown> | unknown;

/** What the channel needs of the controller it is linked to. */
export interface MethodChannelController {
  readonly methodChannel: TarvikMethodChannel | undefined;
  readonly module: { readonly moduleManager: { emitModuleEvent(moduleName: string, value: unknown): void } };
}

/**
 * A channel between a view's scripts and its embedder. The engine fills the script sender when a
 * controller is made with the channel; the embedder fills the handler of the scripts' calls. This file
 * stays free of the engine's heavy parts, so a page can make its channel before the engine has loaded.
 */
export class TarvikMethodChannel {
  _onJSMethodCall: JSMethodCallSender | undefined;

  /** Links the controller's channel (if it has one) to its scripts' module event "MethodChannel". */
  static setJSMethodCallCallback(controller: MethodChannelController): void {
    const channel = controller.methodChannel;
    if (!channel) return;
    channel._onJSMethodCall = (method, args) => {
      controller.module.moduleManager.emitModuleEvent('MethodChannel', [method, args]);
      return Promise.resolve(undefined);
    };
  }

  /** Embedder to scripts; nothing happens before a controller has linked the channel. */
  invokeMethod(method: string, args: unknown): Promise<unknown> {
    const send = this._onJSMethodCall;
    return send ? send(method, args) : Promise.resolve(undefined);
  }

  /** Scripts to embedder: what the handler answers, nothing without one. */
  _invokeMethodFromJavaScript(_method: string, _args: unknown): Promise<unknown> {
    return Promise.resolve(undefined);
  }
}

/** The kind of channel the embedder gives a view: the scripts' calls go to `onMethodCall`. */
export class TarvikJavaScriptChannel extends TarvikMethodChannel {
  private _onMethodCall: MethodCallHandler | undefined;

  get onMethodCall(): MethodCallHandler | undefined {
    return this._onMethodCall;
  }
  set onMethodCall(handler: MethodCallHandler | undefined) {
    this._onMethodCall = handler;
  }

  override async _invokeMethodFromJavaScript(method: string, args: unknown): Promise<unknown> {
    const handler = this._onMethodCall;
    return handler ? await handler(method, args) : undefined;
  }
}

/** A script's call, through the view's controller to its channel. */
export function invokeMethodFromJavaScript(controller: { readonly methodChannel: TarvikMethodChannel | undefined }, method: string, args: unknown): Promise<unknown> {
  const channel = controller.methodChannel;
  if (!channel) return Promise.reject(new EngineException('MethodChannel not initialized.'));
  return channel._invokeMethodFromJavaScript(method, args);
}
