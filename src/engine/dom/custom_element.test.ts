/*
 * Defines a probe tag whose wrapper logs its calls, then drives elements of that tag through the
 * view's commands and compares the log. The name tests go straight to
 * `Tarvik.defineCustomElement`. Definitions outlast a test, so the probe tag is registered once
 * for the file, while the controller, the log and the error list are fresh for each test.
 */
import type { ReactNode } from 'react';
import { TarvikController } from '../launcher/controller';
import { startTestEngine, type TestEngine } from '../launcher/test_support';
import { Tarvik } from '../tarvik';
import { _WidgetCustomElement, type CustomElementWrapper } from './custom_element';

let e: TestEngine;
let c: TarvikController;
const events: unknown[] = [];

class Probe implements CustomElementWrapper {
  build(properties: Readonly<Record<string, unknown>>): ReactNode {
    // Logs a copy, so a later property change cannot alter an entry already made. The entry comes
    // before the throw, which is why the failing build is in the log too.
    events.push(['build', { ...properties }]);
    if (properties.fail !== undefined) throw new Error('bad attribute');
    return null;
  }
  onAttach(controller: unknown): void {
    // Compares with the current test's controller, so the log holds a plain true or false.
    events.push(['attach', controller === c]);
  }
  onDetach(): void {
    events.push(['detach']);
  }
}

beforeAll(async () => {
  e = await startTestEngine();
  Tarvik.defineCustomElement('x-probe', () => new Probe());
});
beforeEach(() => {
  c = e.open();
  events.length = 0;
  e.errors.length = 0;
});
afterEach(() => c.dispose());

describe('custom elements', () => {
  it.each(['x', 'my-video_2.0', 'a1'])('takes the name %j', (name) => {
    expect(() => Tarvik.defineCustomElement(name, () => new Probe())).not.toThrow();
  });

  it.each(['Video', '1video', '-video', '', 'vidéo', 'a b'])('refuses the name %j', (name) => {
    expect(() => Tarvik.defineCustomElement(name, () => new Probe())).toThrow(`The element name "${name}" is not valid.`);
  });

  it('refuses a second definition of a tag by its upper-case name', () => {
    expect(() => Tarvik.defineCustomElement('x-probe', () => new Probe())).toThrow('A element with name "X-PROBE" has already been defined.');
  });

  it('builds the view from the properties at attach and at each change, tells attach and detach, and survives a failing build', () => {
    const view = c.view;
    view.createElement(5, 0, 'X-PROBE');
    // Set before the element has a box, so it causes no build of its own; the first build comes
    // with the insertion and already sees it.
    view.setProperty(5, 'src', 'a');
    view.insertAdjacentNode(-1, 'beforeend', 5);
    const element = view.elementManager.getEventTargetByTargetId(5, 'element') as _WidgetCustomElement;
    expect(element).toBeInstanceOf(_WidgetCustomElement);
    expect(element.style.getPropertyValue('display')).toBe('inline-block');
    view.setProperty(5, 'muted', '');
    // Goes to the element directly and makes the probe throw. The error is logged and the element
    // stays attached, so the removal that follows builds again.
    element.setProperty('fail', 1);
    view.removeProperty(5, 'fail');
    view.removeNode(5);
    expect(events).toEqual([
      ['build', { src: 'a' }],
      ['attach', true],
      ['build', { src: 'a', muted: '' }],
      ['build', { src: 'a', muted: '', fail: 1 }],
      ['build', { src: 'a', muted: '' }],
      ['detach'],
    ]);
    expect(e.errors.join('\n')).toMatch(/X-PROBE: Error: bad attribute/);
  });

  it('gives its view the largest size the box allows', () => {
    const view = c.view;
    view.createElement(6, 0, 'X-PROBE');
    view.setStyle(6, 'width', '120px');
    view.setStyle(6, 'height', '80px');
    view.insertAdjacentNode(-1, 'beforeend', 6);
    e.frames();
    const element = view.elementManager.getEventTargetByTargetId(6, 'element') as _WidgetCustomElement;
    // The view takes the element's full 120 × 80 although the probe builds null, so the size comes
    // from the box and not from the content.
    expect([element.domView!.size.width, element.domView!.size.height]).toEqual([120, 80]);
  });
});
