import { defineCustomElement } from '../custom_element';
import type { CustomElementWrapper } from '../custom_element';
import { defineBuiltInElements, defineElement } from './registry';

// This file makes no view, so the built-in tags are not yet defined when it starts: a definition
// here comes before any view, as the container's start-up definitions do.

const wrapper = (): CustomElementWrapper => ({ build: () => null, onAttach: () => {}, onDetach: () => {} }) as unknown as CustomElementWrapper;

describe('the element registry before any view', () => {
  it.each([
    ['span', 'SPAN'],
    ['div', 'DIV'],
    ['img', 'IMG'],
  ])('refuses the custom tag %j, named like a built-in, at its definition', (name, upper) => {
    expect(() => defineCustomElement(name, wrapper)).toThrow(`A element with name "${upper}" has already been defined.`);
  });

  it('refuses a custom tag defined before, keeps the first, and the built-in table still defines at once', () => {
    defineCustomElement('x-card', wrapper);
    expect(() => defineCustomElement('x-card', wrapper)).toThrow('A element with name "X-CARD" has already been defined.');
    expect(() => defineBuiltInElements()).not.toThrow();
    expect(() => defineElement('P', () => null as never)).toThrow('A element with name "P" has already been defined.');
  });
});
