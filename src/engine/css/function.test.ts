/*
 * Pins down how functional notation is split and recognised, and which timing function texts count
 * as valid.
 */
import { describe, expect, it } from 'vitest';
import { CSSFunction } from './function';
import { CSSTransition } from './transition_timing';

/**
 * Flattens a notation to its name followed by its arguments, with their white space kept.
 */
const parse = (text: string) => CSSFunction.parseFunction(text).map(({ name, args }) => [name, ...args]);

describe('CSSFunction', () => {
  // A comma directly at the start of an argument does not split, so "f(a,,b)" gives "a" and ",b".
  // A missing name or closing bracket yields no function.
  it.each([
    ['translate(10px, 20px) rotate(45deg)', [['translate', '10px', ' 20px'], ['rotate', '45deg']]],
    ['drop-shadow(0 0 2px rgba(0,0,0,0.4))', [['drop-shadow', '0 0 2px rgba(0,0,0,0.4)']]],
    ['url(a,b)', [['url', 'a,b']]],
    ['f(a,,b)', [['f', 'a', ',b']]],
    ['f(,a)', [['f', ',a']]],
    ['a(1), b(2)', [['a', '1'], ['b', '2']]],
    ['(x)', []],
    ['f(x', []],
    ['plain', []],
  ])('parseFunction(%s)', (text, expected) => {
    expect(parse(text)).toEqual(expected);
  });

  // The pattern allows no hyphen in a name and wants at least one character between the brackets.
  it.each([['cubic-bezier(0,0,1,1)', false], ['steps(4, end)', true], ['a(1) b(2)', true], ['f()', false], ['red', false]])(
    'isFunction(%s) is %s', (text, expected) => {
      expect(CSSFunction.isFunction(text)).toBe(expected);
    },
  );

  it.each([['ease-in-out', true], ['step-start', true], ['steps(4, end)', true], ['cubic-bezier(0,0,1,1)', false], ['bounce', false]])(
    'timing function %s is valid: %s', (text, expected) => {
      expect(CSSTransition.isValidTransitionTimingFunctionValue(text)).toBe(expected);
    },
  );
});
