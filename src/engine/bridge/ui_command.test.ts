/*
 * Tests the two halves of the UI-command path separately: decoding a native buffer into command
 * objects, and applying one command to a controller. The decoding tests lay out buffers by hand on
 * the native heap. The applying tests build commands directly and compare what a recording
 * controller received, or the error thrown.
 */
import { nativeProcess } from '#/platform/native';
import { prepareScriptEngine } from '#/platform/scriptengine';
import { setBridgeLogger } from './bridge_log';
import { stringToUint16 } from './native_string';
import { TarvikModuleController } from '../module/module_controller';
import { TestController } from './testing';
import { applyUICommand, readNativeUICommandToVond, UICommand, UICommandType } from './ui_command';

const heap = nativeProcess().heap;
const logs: string[] = [];
// The logger pushes into the one shared array, so tests that check log lines first empty it in
// place with length = 0.
setBridgeLogger({ error: (m) => logs.push(m), debug: () => {} });
// The decoder ends by calling the library to clear the context's buffer, so the script engine is
// prepared before any test runs.
beforeAll(() => prepareScriptEngine());

/** Writes commands as five words each: [kind, id, arg0?, arg1?, nativePtr]. */
function buffer(commands: Array<[number, number, string | null, string | null, number]>): number {
  // Five words of 8 bytes make 40 bytes a command, so the second command starts at byte 40.
  const block = heap.malloc(commands.length * 40);
  commands.forEach(([kind, id, a0, a1, ptr], i) => {
    const at = block + i * 40;
    heap.writeWordHalves(at, kind, id);
    heap.writeWordHalves(at + 8, a0?.length ?? 0, a1?.length ?? 0);
    // A null argument becomes address 0, which the decoder takes as absent; an empty string still
    // gets a block of its own, so the two stay distinct.
    heap.writeWord(at + 16, a0 === null ? 0 : stringToUint16(a0));
    heap.writeWord(at + 24, a1 === null ? 0 : stringToUint16(a1));
    heap.writeWord(at + 32, ptr);
  });
  return block;
}

describe('readNativeUICommandToVond', () => {
  it('decodes kind, signed target id, arguments and the native record', () => {
    const commands = readNativeUICommandToVond(
      buffer([
        [UICommandType.insertAdjacentNode, -1, '12', 'beforeend', 0],
        [UICommandType.createTextNode, 3, '', null, 4096],
        [UICommandType.removeNode, -3, null, 'ignored', 0],
      ]),
      3,
      99,
    );
    // The id's half word is read back as signed, so 4294967295 becomes -1. The empty text survives
    // as an argument, while 'ignored' is lost because a command without argument 0 has no
    // arguments at all.
    expect(commands.map((c) => [c.type, c.id, c.args, c.nativePtr])).toEqual([
      [UICommandType.insertAdjacentNode, -1, ['12', 'beforeend'], 0],
      [UICommandType.createTextNode, 3, [''], 4096],
      [UICommandType.removeNode, -3, [], 0],
    ]);
  });

  it('drops and logs a kind outside the table and keeps the rest of the batch', () => {
    logs.length = 0;
    // The table's kinds run from 0 to 11, so 12 is the first value outside it.
    const commands = readNativeUICommandToVond(buffer([[12, 5, null, null, 0], [UICommandType.addEvent, 5, 'click', null, 0]]), 2, 99);
    expect(commands.map((c) => c.type)).toEqual([UICommandType.addEvent]);
    expect(logs).toEqual(['Unknown UI command kind 12, id: 5: dropped']);
  });

  it('drops a kind outside the table without reading its arguments', () => {
    logs.length = 0;
    const block = buffer([[40, 6, 'x', null, 0], [UICommandType.removeNode, 6, null, null, 0]]);
    // Byte 16 is word 2 of the first command, the address of argument 0. The kind must be checked
    // before that address is followed, or the read could fail and take the valid second command
    // with it.
    heap.writeWord(block + 16, 2 ** 40); // an argument address outside the heap
    const commands = readNativeUICommandToVond(block, 2, 99);
    expect(commands.map((c) => c.type)).toEqual([UICommandType.removeNode]);
    expect(logs).toEqual(['Unknown UI command kind 40, id: 6: dropped']);
  });

  it('has a text form', () => {
    // The address prints in hexadecimal, so 255 becomes 0xff.
    expect(String(new UICommand(UICommandType.addEvent, 7, 'click', 'x', 255))).toBe(
      'UICommand(type: UICommandType.addEvent, id: 7, args: [click, x], nativePtr: 0xff)',
    );
  });
});

describe('applyUICommand', () => {
  const T = UICommandType;
  // The node id arrives as text in argument 0 but is passed on as a number after the position, so
  // '12', 'beforeend' is recorded as 'beforeend', 12. That id is parsed before the position is
  // looked for, so a missing position is reported only when the id is valid.
  it.each<[string, UICommandType, number, string[], unknown]>([
    ['insertAdjacentNode moves the parsed node', T.insertAdjacentNode, -1, ['12', 'beforeend'], ['insertAdjacentNode', -1, ['beforeend', 12]]],
    ['cloneNode copies into the parsed node', T.cloneNode, 4, ['7'], ['cloneNode', 4, [7]]],
    ['setStyle on the window', T.setStyle, -2, ['color', 'red'], ['setStyle', -2, ['color', 'red']]],
    ['addEvent on the document', T.addEvent, -3, ['click'], ['addEvent', -3, ['click']]],
    ['disposeEventTarget through the element manager', T.disposeEventTarget, 9, [], 'disposed 9'],
    ['createElement without a tag', T.createElement, 1, [], /needs argument 0/],
    ['removeEvent without a type', T.removeEvent, 1, [], /needs argument 0/],
    ['cloneNode without a copy', T.cloneNode, 1, [], /needs argument 0/],
    ['setProperty without a value', T.setProperty, 1, ['k'], /needs argument 1/],
    ['insertAdjacentNode without a position', T.insertAdjacentNode, 1, ['12'], /needs argument 1/],
    ['insertAdjacentNode with a node id that does not parse', T.insertAdjacentNode, 1, ['1x', 'beforeend'], /is not a target id/],
  ])('%s', (_case, type, id, args, expected) => {
    const controller = new TestController(new TarvikModuleController(undefined, 0));
    // Wrapped in a function so that toThrow can catch the error.
    const apply = () => applyUICommand(controller, new UICommand(type, id, args[0], args[1], 0));
    if (expected instanceof RegExp) return void expect(apply).toThrow(expected);
    apply();
    const { commands, disposedTargets } = controller.view;
    // A disposal leaves the command list empty, so an expected string is compared with the
    // disposed ids and an expected array with the first recorded command.
    expect(typeof expected === 'string' ? `disposed ${disposedTargets.join()}` : [commands[0].kind, commands[0].id, commands[0].args]).toEqual(expected);
  });
});
