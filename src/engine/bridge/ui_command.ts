import { nativeProcess } from '#/platform/native';
import { FrameScheduler } from '#/platform/scheduler';
import { bridgeLog, describeFailure } from './bridge_log';
import { getControllerMap, type BridgeController } from './controller';
import { nativeSymbol } from './native_library';
import { uint16ToString } from './native_string';

/**
 * The UI-command buffer. Each command is five 64-bit words:
 *   0: kind (low 32 bits), signed target id (high 32 bits)
 *   1: length of argument 0 (low), of argument 1 (high), in UTF-16 code units
 *   2: address of argument 0 (0: the command has no arguments at all)
 *   3: address of argument 1 (0: none; read only when word 2 is set)
 *   4: address of the command's native record (0: none)
 * Texts belong to the library and carry no terminator.
 */
export enum UICommandType {
  createElement = 0,
  createTextNode = 1,
  createComment = 2,
  disposeEventTarget = 3,
  addEvent = 4,
  removeNode = 5,
  insertAdjacentNode = 6,
  setStyle = 7,
  setProperty = 8,
  removeProperty = 9,
  cloneNode = 10,
  removeEvent = 11,
}

export const UI_COMMAND_WORDS = 5;
const KIND_COUNT = 12;
const TWO_32 = 2 ** 32;
const NO_ARGUMENTS: readonly string[] = Object.freeze([]);

let isEnabledLog = false;

/** Switches the decoder's per-command log lines (off by default). */
export function setUICommandLogEnabled(enabled: boolean): void {
  isEnabledLog = enabled;
}

/** One decoded command; its texts are two fields, not a list (a batch holds tens of thousands of commands). */
export class UICommand {
  constructor(
    readonly type: UICommandType,
    readonly id: number,
    /** Argument 0, or none. */
    readonly first: string | undefined,
    /** Argument 1, or none; only a command with argument 0 has one. */
    readonly second: string | undefined,
    readonly nativePtr: number,
  ) {}

  get args(): readonly string[] {
    if (this.first === undefined) return NO_ARGUMENTS;
    return this.second === undefined ? [this.first] : [this.first, this.second];
  }

  toString(): string {
    return `UICommand(type: UICommandType.${UICommandType[this.type]}, id: ${this.id}, args: [${this.args.join(', ')}], nativePtr: ${pointerText(this.nativePtr)})`;
  }
}

function pointerText(address: number): string {
  return `0x${address.toString(16)}`;
}

/**
 * Decodes `count` commands from a snapshot of the buffer, then clears the
 * context's buffer in the library. A kind outside the table is logged and
 * dropped here, so it can never stop the batch.
 */
export function readNativeUICommandToVond(address: number, count: number, contextId: number): UICommand[] {
  const words = nativeProcess().heap.readWordBlock(address, count * UI_COMMAND_WORDS);
  const commands: UICommand[] = [];
  for (let i = 0; i < count; i++) {
    const at = i * UI_COMMAND_WORDS * 2;
    const kind = words[at];
    const id = words[at + 1] | 0;
    if (kind >= KIND_COUNT) {
      bridgeLog().error(`Unknown UI command kind ${kind}, id: ${id}: dropped`);
      continue;
    }
    const argument0 = words[at + 4] + words[at + 5] * TWO_32;
    const argument1 = words[at + 6] + words[at + 7] * TWO_32;
    const nativePtr = words[at + 8] + words[at + 9] * TWO_32;
    const first = argument0 === 0 ? undefined : uint16ToString(argument0, words[at + 2]);
    const second = argument0 === 0 || argument1 === 0 ? undefined : uint16ToString(argument1, words[at + 3]);
    const command = new UICommand(kind, id, first, second, nativePtr);
    if (isEnabledLog) bridgeLog().debug(logLine(command));
    commands.push(command);
  }
  nativeSymbol('clearUICommandItems')(contextId);
  return commands;
}

function logLine(command: UICommand): string {
  const args = command.args.map((arg, i) => ` args[${i}]: ${arg}`).join('');
  return `${UICommandType[command.type]}, id: ${command.id}${args} nativePtr: ${pointerText(command.nativePtr)}`;
}

/** Commands taken from a context's buffer and not yet applied; `next` is the one to apply next. */
interface TakenCommands {
  readonly commands: UICommand[];
  next: number;
}

const taken = new Map<number, TakenCommands>();

/**
 * Drains every registered context's buffer in ascending context id and
 * applies each command in its own guard: a failing command is logged and
 * the next one runs. A frame is asked for only when some context had commands.
 *
 * Applying a command can run script that asks for another flush. That flush
 * appends what it takes behind the commands still waiting and applies them
 * all, so one view's commands run in script order and each exactly once,
 * and every command taken is applied when any flush returns.
 */
export function flushUICommand(): void {
  const controllers = getControllerMap();
  const contextIds = [...controllers.keys()].sort((a, b) => a - b);
  for (const contextId of contextIds) {
    const controller = controllers.get(contextId);
    if (!controller) continue;
    const commands = takeCommands(contextId);
    let waiting = taken.get(contextId);
    if (commands) {
      FrameScheduler.instance.scheduleFrame();
      if (waiting) for (const command of commands) waiting.commands.push(command);
      else taken.set(contextId, (waiting = { commands, next: 0 }));
    }
    if (waiting) applyTaken(controller, contextId, waiting);
  }
}

/** The context's commands, decoded (the library's buffer is then empty); none when it has none or they cannot be read. */
function takeCommands(contextId: number): UICommand[] | undefined {
  try {
    const items = nativeSymbol('getUICommandItems')(contextId);
    const count = nativeSymbol('getUICommandItemSize')(contextId);
    return count === 0 ? undefined : readNativeUICommandToVond(items, count, contextId);
  } catch (error) {
    bridgeLog().error(describeFailure(error));
    return undefined;
  }
}

function applyTaken(controller: BridgeController, contextId: number, waiting: TakenCommands): void {
  while (waiting.next < waiting.commands.length) {
    const command = waiting.commands[waiting.next++];
    try {
      applyUICommand(controller, command);
    } catch (error) {
      bridgeLog().error(describeFailure(error));
    }
  }
  if (taken.get(contextId) === waiting) taken.delete(contextId);
}

function argument(command: UICommand, index: 0 | 1): string {
  const value = index === 0 ? command.first : command.second;
  if (value === undefined) throw new Error(`${command} needs argument ${index}`);
  return value;
}

function targetNumber(command: UICommand): number {
  const text = argument(command, 0);
  if (!/^-?\d+$/.test(text)) throw new Error(`${command}: "${text}" is not a target id`);
  return Number(text);
}

/** Runs one command through the view controller (disposeEventTarget through its element manager). */
export function applyUICommand(controller: BridgeController, command: UICommand): void {
  const view = controller.view;
  const id = command.id;
  switch (command.type) {
    case UICommandType.createElement:
      return view.createElement(id, command.nativePtr, argument(command, 0));
    case UICommandType.createTextNode:
      return view.createTextNode(id, command.nativePtr, argument(command, 0));
    case UICommandType.createComment:
      return view.createComment(id, command.nativePtr, argument(command, 0));
    case UICommandType.disposeEventTarget:
      return view.elementManager.disposeEventTarget(id);
    case UICommandType.addEvent:
      return view.addEvent(id, argument(command, 0));
    case UICommandType.removeNode:
      return view.removeNode(id);
    case UICommandType.insertAdjacentNode: {
      const nodeId = targetNumber(command);
      return view.insertAdjacentNode(id, argument(command, 1), nodeId);
    }
    case UICommandType.setStyle:
      return view.setStyle(id, argument(command, 0), argument(command, 1));
    case UICommandType.setProperty:
      return view.setProperty(id, argument(command, 0), argument(command, 1));
    case UICommandType.removeProperty:
      return view.removeProperty(id, argument(command, 0));
    case UICommandType.cloneNode:
      return view.cloneNode(id, targetNumber(command));
    case UICommandType.removeEvent:
      return view.removeEvent(id, argument(command, 0));
  }
}
