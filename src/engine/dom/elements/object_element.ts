/*
 * Connects an OBJECT element to a replaceable client that carries the object's behaviour.
 * Constructing the element creates the client through a factory, starts its asynchronous
 * initialisation and registers its disposal with the element manager. From then on the element
 * applies each property change, renderer hook and disposal to its base class first, then passes it
 * to the client; of the properties, just two keys are passed on. The default client logs
 * initialisation, property changes and disposal, and ignores renderer hooks.
 */
import { bridgeLog, describeFailure } from '../../bridge/bridge_log';
import { Element } from '../element';
import type { ElementManagerContext } from '../element_context';
import { nativeElementOf } from './element_records';

/** What an object element hands its life to. */
export interface ObjectElementClient {
  /**
   * The element does not wait for this promise, so setProperty() and the renderer hooks can arrive
   * before it settles. A rejection is logged and the element stays in use.
   */
  initElementClient(properties: ReadonlyMap<string, unknown>): Promise<void>;
  setProperty(key: string, value: unknown): void;
  dispose(): void;
  willAttachRenderer(): void;
  didAttachRenderer(): void;
  willDetachRenderer(): void;
  didDetachRenderer(): void;
}

export type ObjectElementHost = ObjectElement;
/**
 * The factory runs inside the host's constructor, before the detach callback is registered, so it
 * receives a host that is not fully set up.
 */
export type ObjectElementClientFactory = (host: ObjectElementHost) => ObjectElementClient;

function mapText(properties: ReadonlyMap<string, unknown>): string {
  // Entries keep the map's insertion order: type=a then data=b gives "{type: a, data: b}", and an
  // empty map gives "{}".
  return `{${[...properties].map(([k, v]) => `${k}: ${String(v)}`).join(', ')}}`;
}

/** The engine's one client: it prints what it is told. */
export class _DefaultObjectElementClient implements ObjectElementClient {
  async initElementClient(properties: ReadonlyMap<string, unknown>): Promise<void> {
    bridgeLog().debug(`call DefaultObjectElementClient initElementClient properties[${mapText(properties)}]`);
  }
  setProperty(key: string, value: unknown): void {
    bridgeLog().debug(`call DefaultObjectElementClient setProperty key[${key}] value[${String(value)}]`);
  }
  dispose(): void {
    bridgeLog().debug('call DefaultObjectElementClient dispose');
  }
  willAttachRenderer(): void {}
  didAttachRenderer(): void {}
  willDetachRenderer(): void {}
  didDetachRenderer(): void {}
}

export const _DefaultObjectElementClientFactory: ObjectElementClientFactory = () => new _DefaultObjectElementClient();

/** The OBJECT element: a 300 × 150 inline-block whose "type" and "data" go to its object client. */
export class ObjectElement extends Element {
  private _clientFactory: ObjectElementClientFactory = _DefaultObjectElementClientFactory;
  /**
   * Assigned through initObjectClient() after super() returns, hence the "!"; a forwarding method
   * that ran earlier would find no client.
   */
  private _objectElementClient!: ObjectElementClient;

  constructor(targetId: number, nativePtr: number, elementManager: ElementManagerContext) {
    super(targetId, nativeElementOf(nativePtr), elementManager, 'OBJECT', {
      isIntrinsicBox: true,
      defaultStyle: { display: 'inline-block', width: '300px', height: '150px' },
    });
    this.initObjectClient();
    // The client must already exist here. Its initialiser is called before the constructor ends;
    // only the wait for its result is left pending.
    void this.initElementClient();
    elementManager.detachCallbacks.push(() => this.disposeClient());
  }

  get objectElementClient(): ObjectElementClient {
    return this._objectElementClient;
  }

  initObjectClient(): void {
    this._clientFactory = _DefaultObjectElementClientFactory;
    this._objectElementClient = this._clientFactory(this);
  }

  async initElementClient(): Promise<void> {
    try {
      // Awaiting inside the try catches a synchronous throw as well as a rejection, so the
      // constructor's unawaited call leaves no unhandled rejection.
      await this._objectElementClient.initElementClient(this.properties);
    } catch (error) {
      bridgeLog().error(describeFailure(error));
    }
  }

  override setProperty(key: string, value: unknown): void {
    super.setProperty(key, value);
    // The match is exact: "data" reaches the client, while "Data" or "width" stops at the base
    // class.
    if (key === 'type' || key === 'data') this._objectElementClient.setProperty(key, value);
  }

  override willAttachRenderer(): void {
    super.willAttachRenderer();
    this._objectElementClient.willAttachRenderer();
  }
  override didAttachRenderer(): void {
    super.didAttachRenderer();
    this._objectElementClient.didAttachRenderer();
  }
  override willDetachRenderer(): void {
    super.willDetachRenderer();
    this._objectElementClient.willDetachRenderer();
  }
  override didDetachRenderer(): void {
    super.didDetachRenderer();
    this._objectElementClient.didDetachRenderer();
  }

  override dispose(): void {
    super.dispose();
    this.disposeClient();
  }

  /**
   * Reached from dispose() and from the constructor's detach callback. No flag records an earlier
   * run, so a client has to tolerate repeated disposal.
   */
  disposeClient(): void {
    this._objectElementClient.dispose();
  }
}
