import { createElement, type ReactNode } from 'react';
import type { ChannelInfo } from './channel_info';
import type { IDevTool } from './i_dev_tool';

const MAX_RECORDS = 120;

let frontEnd: (() => ReactNode) | undefined;

/** Lets the panel module register its view without an import circle. */
export function setMethodChannelFrontEnd(build: () => ReactNode): void {
  frontEnd = build;
}

/**
 * The channel tap's records, newest first, at most 120 (the oldest goes), and the methods seen per
 * channel in first-seen order (never pruned). One change listener slot. An answer filling in a
 * record's `result` calls nobody: the panel shows it at its next rebuild.
 */
export class MethodChannelDevTool implements IDevTool {
  static readonly instance = new MethodChannelDevTool();

  readonly name = 'MethodChannel';
  onChanged: (() => void) | undefined = undefined;
  readonly infos: ChannelInfo[] = [];
  readonly channelMethods = new Map<string, Set<string | undefined>>();

  init(): void {}

  build(): ReactNode {
    return frontEnd ? frontEnd() : createElement('div');
  }

  add(info: ChannelInfo): void {
    if (this.infos.length >= MAX_RECORDS) this.infos.length = MAX_RECORDS - 1;
    this.infos.unshift(info);
    let methods = this.channelMethods.get(info.channel);
    if (!methods) this.channelMethods.set(info.channel, (methods = new Set()));
    methods.add(info.method);
    this.onChanged?.();
  }

  setOnChangedListener(listener: (() => void) | undefined): void {
    this.onChanged = listener;
  }

  /** The records, newest first (the name earlier callers read). */
  get records(): readonly ChannelInfo[] {
    return this.infos;
  }

  clear(): void {
    this.infos.length = 0;
    this.channelMethods.clear();
  }
}
