import { CANVAS_CLASSES_SOURCE } from './canvas_bindings';
import { ELEMENT_KIND_CLASSES_SOURCE } from './element_records';

/**
 * The document bindings that every script context starts with, as script
 * source. It is evaluated as one function expression and called with the
 * host's single entry `native(op, ...args)`; nothing of the host stays
 * reachable from the global object. The global object itself becomes the
 * window (target -2); the document is -3 and its root element -1.
 *
 * DOM changes become four-item commands queued here and handed to the host
 * in batches (joined texts, or JSON when the host refuses those): when the
 * queue is long, before any call that reads engine state, and at the end of
 * every entry into the context (`flush`).
 * A batch leaves the queue only once the host has answered it; one the host refuses in both forms is
 * reported as a script error with the host's reason.
 *
 * Every built-in this code calls is taken once, before any page script runs (`std` below), and is
 * called only through what was taken: a page may replace or poison globals and prototype methods
 * without breaking the document it builds.
 *
 * It returns { receive, flush }: the host delivers timers, frames, module
 * answers and events through `receive(kind, a, b, c)`. Nodes are held weakly:
 * once the runtime collects one the script dropped, its disposal is queued.
 *
 * What a script sees: `window` (= globalThis) with document, Event,
 * add/removeEventListener, dispatchEvent, setTimeout/setInterval/clear*,
 * requestAnimationFrame/cancelAnimationFrame, devicePixelRatio, screen,
 * colorScheme, scrollX/Y, scrollTo/By, open, location.reload, performance,
 * console, and `tarvik` (invokeModule(module, method, params, callback),
 * add/removeModuleListener, requestBatchUpdate, flushUICommand). Nodes:
 * createElement/TextNode/Comment, appendChild/insertBefore/removeChild/remove,
 * child and sibling getters, get/set/removeAttribute, id, className, value,
 * textContent, style (properties, setProperty, getPropertyValue,
 * removeProperty), layout getters (offset*, client*, scroll*),
 * getBoundingClientRect, click, scroll/scrollTo/scrollBy, toBlob, cloneNode; an IMG's width, height,
 * naturalWidth and naturalHeight and an INPUT's focus() and blur() (element_records.ts); a CANVAS's
 * width, height and getContext('2d') with its 2D context (canvas_bindings.ts).
 */
export const BOOTSTRAP_SOURCE = String.raw`(function (native) {
  'use strict';
  const g = globalThis;

  // The built-ins this code runs on, taken now. Methods become plain functions of their receiver
  // through bound calls, which look nothing up when they run.
  const uncurry = Function.prototype.bind.bind(Function.prototype.call);
  const std = {
    apply: Reflect.apply,
    invoke: uncurry(Function.prototype.call),
    push: uncurry(Array.prototype.push),
    join: uncurry(Array.prototype.join),
    slice: uncurry(Array.prototype.slice),
    indexOf: uncurry(Array.prototype.indexOf),
    isArray: Array.isArray,
    arrayPrototype: Array.prototype,
    stringify: JSON.stringify,
    parse: JSON.parse,
    Map: Map,
    mapGet: uncurry(Map.prototype.get),
    mapSet: uncurry(Map.prototype.set),
    mapHas: uncurry(Map.prototype.has),
    mapDelete: uncurry(Map.prototype.delete),
    mapForEach: uncurry(Map.prototype.forEach),
    Proxy: Proxy,
    reflectDescriptor: Reflect.getOwnPropertyDescriptor,
    keys: Object.keys,
    assign: Object.assign,
    define: Object.defineProperty,
    create: Object.create,
    setPrototypeOf: Object.setPrototypeOf,
    preventExtensions: Object.preventExtensions,
    objectPrototype: Object.prototype,
    hasOwn: uncurry(Object.prototype.hasOwnProperty),
    String: String,
    toUpperCase: uncurry(String.prototype.toUpperCase),
    toLowerCase: uncurry(String.prototype.toLowerCase),
    trim: uncurry(String.prototype.trim),
    Number: Number,
    Boolean: Boolean,
    booleanValue: uncurry(Boolean.prototype.valueOf),
    isFinite: Number.isFinite,
    max: Math.max,
    now: Date.now,
    WeakRef: WeakRef,
    deref: uncurry(WeakRef.prototype.deref),
    register: uncurry(FinalizationRegistry.prototype.register),
    Promise: Promise,
    Uint8Array: Uint8Array,
    ArrayBuffer: ArrayBuffer,
    Error: Error,
    TypeError: TypeError,
  };
  const hasOwn = std.hasOwn;
  /** An object without a prototype: nothing a page puts on Object.prototype reaches it. */
  const bareObject = std.create.bind(null, null);
  /**
   * A list without a prototype: nothing on Array.prototype reaches its items, and what slice or splice
   * make of it is a plain list whatever a page did to Array's species. (Lists the page sees keep their
   * prototype; this code changes those by index.)
   */
  function bareList() { return std.setPrototypeOf([], null); }
  function insertAt(list, index, item) {
    for (let i = list.length; i > index; i--) list[i] = list[i - 1];
    list[index] = item;
  }
  function removeAt(list, index) {
    for (let i = index + 1; i < list.length; i++) list[i - 1] = list[i];
    list.length--;
  }
  function copyOf(list) {
    const copy = bareList();
    for (let i = 0; i < list.length; i++) copy[i] = list[i];
    return copy;
  }

  const K = { createElement: 0, createTextNode: 1, createComment: 2, disposeEventTarget: 3, addEvent: 4,
    removeNode: 5, insertAdjacentNode: 6, setStyle: 7, setProperty: 8, removeProperty: 9, cloneNode: 10, removeEvent: 11 };
  const MAX_QUEUE = 4096 * 4;
  // A command is four items: its head (kind + 16 × its count of texts), its target id and two texts
  // ('' where it has none).
  const ONE_TEXT = 16;
  const TWO_TEXTS = 32;
  const SEPARATOR = '\u0001';
  const queue = bareList();
  let queued = 0;
  function flush() {
    if (queued === 0) return;
    // Joined texts are far cheaper to make than JSON; the host refuses them when a text held the
    // separator (the pieces then outnumber the items) or lost a lone surrogate, and the batch goes
    // again as JSON. The batch stays queued until it is in the host's hands.
    const count = queued / 4;
    const joined = std.join(queue, SEPARATOR);
    let answer;
    try {
      answer = native('commands', joined, queued);
      if (answer !== 1) answer = native('commands', itemsJson());
    } finally {
      queue.length = 0;
      queued = 0;
    }
    if (answer !== 1) reportError('Error: the engine refused a batch of ' + count + ' UI commands: ' + answer);
  }
  /** The queued items as a JSON list (each a number or a text: no toJSON is asked). */
  function itemsJson() {
    let text = '[';
    for (let i = 0; i < queued; i++) {
      const item = queue[i];
      text += (i === 0 ? '' : ',') + (typeof item === 'string' ? std.stringify(item) : '' + item);
    }
    return text + ']';
  }
  function cmd(kind, id, a0, a1) {
    if (a0 === undefined) {
      queue[queued++] = kind;
      queue[queued++] = id;
      queue[queued++] = '';
      queue[queued++] = '';
    } else if (a1 === undefined) {
      queue[queued++] = kind + ONE_TEXT;
      queue[queued++] = id;
      queue[queued++] = a0;
      queue[queued++] = '';
    } else {
      queue[queued++] = kind + TWO_TEXTS;
      queue[queued++] = id;
      queue[queued++] = a0;
      queue[queued++] = a1;
    }
    if (queued >= MAX_QUEUE) flush();
  }
  function call(op, a, b, c, d) { flush(); return native(op, a, b, c, d); }
  function describe(e) { return e && e.stack ? std.String(e) + '\n' + e.stack : std.String(e); }
  function reportError(e) { native('error', describe(e)); }
  function toText(v) { return v === undefined || v === null ? '' : std.String(v); }
  /** "background-color" -> "backgroundColor" (a dash before a lower-case letter goes, the letter is raised). */
  function camel(name) {
    name = std.String(name);
    let out = '';
    for (let i = 0; i < name.length; i++) {
      const c = name[i];
      const next = name[i + 1];
      if (c === '-' && next >= 'a' && next <= 'z') {
        out += std.toUpperCase(next);
        i++;
      } else out += c;
    }
    return out;
  }

  // Module parameters go as JSON. A toJSON that a page put on Array.prototype or Object.prototype (a
  // habit of some old libraries) would change every list and object in them, so the text is then made
  // here without those two; a toJSON the data carries itself, or its own class gives it, still counts.
  function sharedToJSON(prototype) {
    const descriptor = std.reflectDescriptor(prototype, 'toJSON');
    return descriptor ? descriptor.value : undefined;
  }
  function paramsJson(value) {
    const fromArrays = sharedToJSON(std.arrayPrototype);
    const fromObjects = sharedToJSON(std.objectPrototype);
    if (fromArrays === undefined && fromObjects === undefined) return std.stringify(value);
    const open = bareList();
    function text(key, value) {
      if (value !== null && (typeof value === 'object' || typeof value === 'function')) {
        const toJSON = value.toJSON;
        if (typeof toJSON === 'function' && toJSON !== fromArrays && toJSON !== fromObjects) value = std.invoke(toJSON, value, key);
      }
      if (value === null || typeof value !== 'object') return typeof value === 'function' ? undefined : std.stringify(value);
      if (value instanceof std.Number) return std.stringify(std.Number(value));
      if (value instanceof std.String) return std.stringify(std.String(value));
      if (value instanceof std.Boolean) return std.booleanValue(value) ? 'true' : 'false';
      if (std.indexOf(open, value) >= 0) throw new std.TypeError('circular reference in module parameters');
      open[open.length] = value;
      let out = '';
      if (std.isArray(value)) {
        for (let i = 0; i < value.length; i++) {
          const item = text('' + i, value[i]);
          out += (i === 0 ? '' : ',') + (item === undefined ? 'null' : item);
        }
        out = '[' + out + ']';
      } else {
        const names = std.keys(value);
        for (let i = 0; i < names.length; i++) {
          const item = text(names[i], value[names[i]]);
          if (item !== undefined) out += (out === '' ? '' : ',') + std.stringify(names[i]) + ':' + item;
        }
        out = '{' + out + '}';
      }
      open.length--;
      return out;
    }
    return text('', value);
  }

  // Engine events name their targets by id. Nodes are held weakly, so a node the
  // script can no longer reach is collected (cycles included) and its disposal
  // is queued like any other command, after every command that named it.
  // Weak references by id + 3 (the window, document and root element are -2, -3 and -1; the script's
  // own ids count up from 1): a dense list holds many nodes with less for the runtime to collect than a map.
  const ID_OFFSET = 3;
  const targetRefs = bareList();
  // Filled in order from its start, so that it stays a dense list.
  for (let i = 0; i <= ID_OFFSET; i++) targetRefs[i] = undefined;
  const collected = new FinalizationRegistry(function (id) {
    targetRefs[id + ID_OFFSET] = undefined;
    cmd(K.disposeEventTarget, id);
  });
  function targetOf(id) {
    const ref = (id | 0) === id && id >= -ID_OFFSET ? targetRefs[id + ID_OFFSET] : undefined;
    return (ref && std.deref(ref)) || null;
  }
  let nextId = 1;
  // Hidden slots and styles are defined through reused descriptors without a prototype: no descriptor
  // object per node, and nothing a script puts on Object.prototype reaches them.
  const defineOwn = std.define;
  const hiddenDescriptor = bareObject();
  const stopDescriptor = bareObject();
  stopDescriptor.value = 0;
  stopDescriptor.writable = true;
  const styleDescriptor = bareObject();
  styleDescriptor.enumerable = true;
  const enumerableDescriptor = bareObject();
  enumerableDescriptor.enumerable = true;
  /** An own slot the script cannot change or list. */
  function defineHidden(obj, name, value) {
    hiddenDescriptor.value = value;
    defineOwn(obj, name, hiddenDescriptor);
    hiddenDescriptor.value = undefined;
  }
  /** An own listed slot the script cannot change. */
  function defineFixed(obj, name, value) {
    enumerableDescriptor.value = value;
    defineOwn(obj, name, enumerableDescriptor);
    enumerableDescriptor.value = undefined;
  }

  class Event {
    constructor(type, init) {
      init = init || {};
      this.type = std.String(type);
      this.bubbles = !!init.bubbles;
      this.cancelable = !!init.cancelable;
      this.timeStamp = typeof init.timeStamp === 'number' ? init.timeStamp : std.now();
      this.defaultPrevented = false;
      this.target = null;
      this.currentTarget = null;
      defineOwn(this, '__stop', stopDescriptor);
    }
    preventDefault() { if (this.cancelable) this.defaultPrevented = true; }
    stopPropagation() { if (this.__stop < 1) this.__stop = 1; }
    stopImmediatePropagation() { this.__stop = 2; }
  }

  const targetMethods = {
    addEventListener(type, listener) {
      if (typeof listener !== 'function') return;
      type = std.String(type);
      // Made at the first listener: most nodes of a big document never get one.
      if (!this.__listeners) defineHidden(this, '__listeners', new std.Map());
      let list = std.mapGet(this.__listeners, type);
      if (!list) {
        list = bareList();
        std.mapSet(this.__listeners, type, list);
        cmd(K.addEvent, this.__id, type);
      }
      if (std.indexOf(list, listener) < 0) list[list.length] = listener;
    },
    removeEventListener(type, listener) {
      type = std.String(type);
      const list = this.__listeners && std.mapGet(this.__listeners, type);
      if (!list) return;
      const i = std.indexOf(list, listener);
      if (i < 0) return;
      removeAt(list, i);
      if (list.length === 0) {
        std.mapDelete(this.__listeners, type);
        cmd(K.removeEvent, this.__id, type);
      }
    },
    dispatchEvent(event) {
      deliver(this, event);
      return !event.defaultPrevented;
    },
  };
  function makeTarget(obj, id) {
    defineHidden(obj, '__id', id);
    targetRefs[id + ID_OFFSET] = new std.WeakRef(obj);
    if (id > 0) std.register(collected, obj, id); // the window, document and root element live as long as the context
  }
  function pathOf(target, bubbles) {
    const path = bareList();
    path[0] = target;
    if (!bubbles) return path;
    for (let n = target.parentNode; n; n = n.parentNode) path[path.length] = n;
    if (path[path.length - 1] === document) path[path.length] = g;
    return path;
  }
  function deliver(target, event) {
    event.target = target;
    const path = pathOf(target, event.bubbles);
    for (let p = 0; p < path.length; p++) {
      const current = path[p];
      const list = current.__listeners && std.mapGet(current.__listeners, event.type);
      if (list) {
        event.currentTarget = current;
        const listeners = copyOf(list);
        for (let l = 0; l < listeners.length; l++) {
          try { std.invoke(listeners[l], current, event); } catch (e) { reportError(e); }
          if (event.__stop === 2) break;
        }
      }
      if (event.__stop > 0) break;
    }
    event.currentTarget = null;
  }

  class EventTarget {
    constructor(id) { makeTarget(this, id); }
  }
  Object.assign(EventTarget.prototype, targetMethods);

  // A node's list of children is made with its first child or the first read of its childNodes: most
  // nodes of a big document are leaves. This code reads a leaf's children as one shared empty list.
  const NO_NODES = bareList();
  function childListOf(node) {
    let list = node.__children;
    if (!list) {
      list = [];
      defineHidden(node, '__children', list);
    }
    return list;
  }
  function childrenOf(node) { return node.__children || NO_NODES; }

  class Node extends EventTarget {
    constructor(id, nodeType, nodeName) {
      super(id);
      this.nodeType = nodeType;
      this.nodeName = nodeName;
      this.parentNode = null;
    }
    get childNodes() { return childListOf(this); }
    get firstChild() { return childrenOf(this)[0] || null; }
    get lastChild() { const nodes = childrenOf(this); return nodes[nodes.length - 1] || null; }
    get parentElement() { return this.parentNode instanceof Element ? this.parentNode : null; }
    get children() {
      const nodes = childrenOf(this);
      const elements = [];
      for (let i = 0; i < nodes.length; i++) if (nodes[i] instanceof Element) elements[elements.length] = nodes[i];
      return elements;
    }
    get previousSibling() { return sibling(this, -1); }
    get nextSibling() { return sibling(this, 1); }
    get isConnected() { let n = this; while (n.parentNode) n = n.parentNode; return n === document; }
    appendChild(child) { return this.insertBefore(child, null); }
    insertBefore(child, reference) {
      if (!(child instanceof Node) || child === document) throw new std.TypeError('insertBefore: the child is not an insertable node');
      if (reference != null && reference.parentNode !== this) throw new std.Error('insertBefore: the reference node is not a child of this node');
      for (let n = this; n; n = n.parentNode) if (n === child) throw new std.Error('insertBefore: a node cannot be inserted into itself');
      if (child === reference) return child;
      if (child.parentNode) unlink(child);
      if (reference == null) {
        std.push(childListOf(this), child);
        cmd(K.insertAdjacentNode, this.__id, '' + child.__id, 'beforeend');
      } else {
        const nodes = childListOf(this);
        insertAt(nodes, std.indexOf(nodes, reference), child);
        cmd(K.insertAdjacentNode, reference.__id, '' + child.__id, 'beforebegin');
      }
      child.parentNode = this;
      return child;
    }
    removeChild(child) {
      if (!child || child.parentNode !== this) throw new std.Error('removeChild: the node is not a child of this node');
      unlink(child);
      cmd(K.removeNode, child.__id);
      return child;
    }
    remove() { if (this.parentNode) this.parentNode.removeChild(this); }
  }
  function sibling(node, step) {
    const parent = node.parentNode;
    if (!parent) return null;
    const nodes = childrenOf(parent);
    return nodes[std.indexOf(nodes, node) + step] || null;
  }
  function unlink(child) {
    const list = childrenOf(child.parentNode);
    removeAt(list, std.indexOf(list, child));
    child.parentNode = null;
  }

  // A style is a closed object (it takes no properties of its own) with one hidden slot holding its
  // values: an object without prototype (every name a plain entry) that holds its element's id under a
  // symbol. Its prototype has an accessor for each common property name and the style methods; any
  // other name falls through to a proxy at the end of the chain, whose traps reach the values through
  // the style they were asked for. Freezing or sealing a style therefore changes nothing it does, as a
  // browser's style stays settable after Object.freeze.
  const styleValues = Symbol('style values');
  const styleOwner = Symbol('style owner');
  function setStyle(values, name, value) {
    const text = typeof value === 'string' ? value : toText(value);
    if (text === '') delete values[name]; else values[name] = text;
    queue[queued++] = SET_STYLE_HEAD;
    queue[queued++] = values[styleOwner];
    queue[queued++] = name;
    queue[queued++] = text;
    if (queued >= MAX_QUEUE) flush();
  }
  const SET_STYLE_HEAD = K.setStyle + TWO_TEXTS;
  const styleMethods = {
    setProperty(name, value) { setStyle(this[styleValues], camel(name), value); },
    getPropertyValue(name) { return this[styleValues][camel(name)] || ''; },
    removeProperty(name) {
      const values = this[styleValues];
      const key = camel(name);
      const old = values[key] || '';
      setStyle(values, key, '');
      return old;
    },
  };
  // Names a page rarely leaves out; which names are here changes only how fast they go.
  const COMMON_STYLE_NAMES = ('display position top right bottom left width height minWidth minHeight maxWidth maxHeight ' +
    'margin marginTop marginRight marginBottom marginLeft padding paddingTop paddingRight paddingBottom paddingLeft ' +
    'border borderTop borderRight borderBottom borderLeft borderWidth borderStyle borderColor borderRadius ' +
    'borderTopWidth borderRightWidth borderBottomWidth borderLeftWidth borderTopColor borderRightColor borderBottomColor ' +
    'borderLeftColor borderTopStyle borderRightStyle borderBottomStyle borderLeftStyle borderTopLeftRadius ' +
    'borderTopRightRadius borderBottomLeftRadius borderBottomRightRadius background backgroundColor backgroundImage ' +
    'backgroundSize backgroundPosition backgroundRepeat color font fontSize fontWeight fontFamily fontStyle lineHeight ' +
    'textAlign textDecoration textOverflow textShadow whiteSpace letterSpacing wordSpacing verticalAlign overflow ' +
    'overflowX overflowY opacity visibility transform transformOrigin transition transitionProperty transitionDuration ' +
    'transitionTimingFunction transitionDelay animation flex flexDirection flexWrap flexFlow flexGrow flexShrink ' +
    'flexBasis alignItems alignSelf alignContent justifyContent order zIndex boxSizing boxShadow objectFit ' +
    'objectPosition filter cursor pointerEvents content').split(' ');
  const styleAccessors = bareObject();
  for (const name in styleMethods) defineOwn(styleAccessors, name, { value: styleMethods[name], writable: true, configurable: true });
  for (const name of COMMON_STYLE_NAMES) {
    defineOwn(styleAccessors, name, {
      get() { return this[styleValues][name] || ''; },
      set(value) { setStyle(this[styleValues], name, value); },
      configurable: true,
    });
  }
  // Every other name: the traps reach the values through the receiver (the style itself, or an object
  // made from it).
  const otherStyleNames = bareObject();
  otherStyleNames.get = function (_, key, receiver) {
    if (key === styleValues) return undefined;
    return typeof key === 'string' && !(key in styleMethods) ? receiver[styleValues][key] || '' : styleMethods[key];
  };
  otherStyleNames.set = function (_, key, value, receiver) {
    if (typeof key !== 'string') return false;
    setStyle(receiver[styleValues], key, value);
    return true;
  };
  otherStyleNames.defineProperty = function () { return false; };
  std.setPrototypeOf(styleAccessors, new std.Proxy(bareObject(), otherStyleNames));
  const styleSlot = bareObject();
  function makeStyle(element) {
    const values = bareObject();
    values[styleOwner] = element.__id;
    const style = std.create(styleAccessors);
    styleSlot.value = values;
    defineOwn(style, styleValues, styleSlot);
    styleSlot.value = undefined;
    std.preventExtensions(style);
    return style;
  }

  const PROPERTY = { offsetTop: 0, offsetLeft: 1, offsetWidth: 2, offsetHeight: 3, clientWidth: 4, clientHeight: 5,
    clientTop: 6, clientLeft: 7, scrollTop: 8, scrollLeft: 9, scrollHeight: 10, scrollWidth: 11 };

  // An element's attributes are made with its first one: most elements of a big document have none.
  function attributesOf(element) {
    let attributes = element.__attributes;
    if (!attributes) {
      attributes = new std.Map();
      defineHidden(element, '__attributes', attributes);
    }
    return attributes;
  }

  class Element extends Node {
    // The tag name comes in upper case (the document's createElement made it so).
    constructor(id, tagName) {
      super(id, 1, tagName);
      this.tagName = tagName;
      styleDescriptor.value = makeStyle(this);
      defineOwn(this, 'style', styleDescriptor);
      styleDescriptor.value = undefined;
    }
    setAttribute(name, value) {
      name = std.String(name);
      value = toText(value);
      std.mapSet(attributesOf(this), name, value);
      cmd(K.setProperty, this.__id, name, value);
    }
    getAttribute(name) {
      name = std.String(name);
      const attributes = this.__attributes;
      return attributes && std.mapHas(attributes, name) ? std.mapGet(attributes, name) : null;
    }
    hasAttribute(name) { return !!this.__attributes && std.mapHas(this.__attributes, std.String(name)); }
    removeAttribute(name) {
      name = std.String(name);
      if (this.__attributes && std.mapDelete(this.__attributes, name)) cmd(K.removeProperty, this.__id, name);
    }
    get id() { return this.getAttribute('id') || ''; }
    set id(v) { this.setAttribute('id', v); }
    get className() { return this.getAttribute('class') || ''; }
    set className(v) { this.setAttribute('class', v); }
    get value() { return call('stringProperty', this.__id, 'value'); }
    set value(v) { this.setAttribute('value', v); }
    get textContent() {
      const nodes = childrenOf(this);
      let text = '';
      for (let i = 0; i < nodes.length; i++) if (nodes[i].nodeType !== 8) text += nodes[i].textContent;
      return text;
    }
    set textContent(v) {
      const nodes = copyOf(childrenOf(this));
      for (let i = 0; i < nodes.length; i++) this.removeChild(nodes[i]);
      const text = toText(v);
      if (text !== '') this.appendChild(document.createTextNode(text));
    }
    get scrollTop() { return call('elementProperty', this.__id, PROPERTY.scrollTop); }
    set scrollTop(v) { call('setElementProperty', this.__id, PROPERTY.scrollTop, std.Number(v) || 0); }
    get scrollLeft() { return call('elementProperty', this.__id, PROPERTY.scrollLeft); }
    set scrollLeft(v) { call('setElementProperty', this.__id, PROPERTY.scrollLeft, std.Number(v) || 0); }
    getBoundingClientRect() { return std.parse(call('boundingClientRect', this.__id)); }
    click() { call('click', this.__id); }
    scroll(x, y) { call('scroll', this.__id, x | 0, y | 0); }
    scrollTo(x, y) { call('scroll', this.__id, x | 0, y | 0); }
    scrollBy(dx, dy) { call('scrollBy', this.__id, dx | 0, dy | 0); }
    toBlob(devicePixelRatio) {
      const self = this;
      return new std.Promise(function (resolve, reject) {
        const key = nextCallback++;
        std.mapSet(callbacks, key, function (error, bytes) {
          if (error) reject(new std.Error(error)); else resolve(new std.Uint8Array(bytes || new std.ArrayBuffer(0)));
        });
        call('toBlob', self.__id, typeof devicePixelRatio === 'number' ? devicePixelRatio : 0, key);
      });
    }
    cloneNode(deep) {
      const copy = document.createElement(std.toLowerCase(this.tagName));
      cmd(K.cloneNode, this.__id, '' + copy.__id);
      // The engine copies the style and properties itself; the script's view follows.
      if (this.__attributes) {
        const attributes = attributesOf(copy);
        std.mapForEach(this.__attributes, function (value, name) { std.mapSet(attributes, name, value); });
      }
      const from = this.style[styleValues];
      const to = copy.style[styleValues];
      for (const name in from) to[name] = from[name];
      if (deep) {
        const nodes = childrenOf(this);
        for (let i = 0; i < nodes.length; i++) copy.appendChild(nodes[i].cloneNode(true));
      }
      return copy;
    }
  }
  for (const name of Object.keys(PROPERTY)) {
    if (name === 'scrollTop' || name === 'scrollLeft') continue;
    Object.defineProperty(Element.prototype, name, { get() { return call('elementProperty', this.__id, PROPERTY[name]); } });
  }
${ELEMENT_KIND_CLASSES_SOURCE}
${CANVAS_CLASSES_SOURCE}

  class CharacterData extends Node {
    constructor(id, nodeType, nodeName, data) { super(id, nodeType, nodeName); this.__data = toText(data); }
    get data() { return this.__data; }
    set data(v) { this.__data = toText(v); cmd(K.setProperty, this.__id, 'data', this.__data); }
    get nodeValue() { return this.data; }
    set nodeValue(v) { this.data = v; }
    get textContent() { return this.data; }
    set textContent(v) { this.data = v; }
  }
  class Text extends CharacterData {
    constructor(id, data) { super(id, 3, '#text', data); }
    cloneNode() { return document.createTextNode(this.data); }
  }
  class Comment extends CharacterData {
    constructor(id, data) { super(id, 8, '#comment', data); }
    cloneNode() { return document.createComment(this.data); }
  }

  // Tag names in upper case, by the name a page gave: one text for all its DIVs, not one per element.
  const upperNames = bareObject();
  const MAX_UPPER_NAMES = 256;
  let upperNameCount = 0;

  class Document extends Node {
    constructor() { super(-3, 9, '#document'); }
    createElement(tagName) {
      tagName = std.String(tagName);
      let upper = upperNames[tagName];
      if (upper === undefined) {
        upper = std.toUpperCase(tagName);
        if (upperNameCount < MAX_UPPER_NAMES) {
          upperNames[tagName] = upper;
          upperNameCount++;
        }
      }
      const Kind = hasOwn(elementKinds, upper) ? elementKinds[upper] : Element;
      const element = new Kind(nextId++, upper);
      cmd(K.createElement, element.__id, tagName);
      return element;
    }
    createTextNode(data) {
      const node = new Text(nextId++, data);
      cmd(K.createTextNode, node.__id, node.data);
      return node;
    }
    createComment(data) {
      const node = new Comment(nextId++, data);
      cmd(K.createComment, node.__id, node.data);
      return node;
    }
    getElementById(id) {
      id = std.String(id);
      const stack = bareList();
      stack[0] = this.documentElement;
      while (stack.length) {
        const n = stack[stack.length - 1];
        stack.length--;
        if (n instanceof Element && n.getAttribute('id') === id) return n;
        const nodes = childrenOf(n);
        for (let i = nodes.length - 1; i >= 0; i--) stack[stack.length] = nodes[i];
      }
      return null;
    }
    get body() { return this.documentElement; }
  }

  const document = new Document();
  const root = new Element(-1, 'HTML');
  root.parentNode = document;
  std.push(childListOf(document), root);
  Object.defineProperty(document, 'documentElement', { value: root });

  const timers = new std.Map();
  const frames = new std.Map();
  const callbacks = new std.Map();
  let nextCallback = 1;
  const moduleListeners = bareList();

  function addTimer(periodic, fn, ms, args) {
    if (typeof fn !== 'function') throw new std.TypeError('timer callback is not a function');
    const id = native(periodic ? 'setInterval' : 'setTimeout', std.max(0, std.Number(ms) || 0) | 0);
    if (id > 0) std.mapSet(timers, id, { fn: fn, args: args, periodic: periodic });
    return id;
  }
  function clearTimer(id) {
    if (!std.mapDelete(timers, id)) return;
    native('clearTimeout', id | 0);
  }
  function logger(level) {
    return function () { native('log', level, std.join(arguments, ' ')); };
  }

  makeTarget(g, -2);
  const windowProps = {
    window: { value: g },
    self: { value: g },
    document: { value: document },
    Event: { value: Event },
    addEventListener: { value: targetMethods.addEventListener.bind(g) },
    removeEventListener: { value: targetMethods.removeEventListener.bind(g) },
    dispatchEvent: { value: targetMethods.dispatchEvent.bind(g) },
    setTimeout: { value: function (fn, ms) { return addTimer(false, fn, ms, std.slice(arguments, 2)); } },
    setInterval: { value: function (fn, ms) { return addTimer(true, fn, ms, std.slice(arguments, 2)); } },
    clearTimeout: { value: clearTimer },
    clearInterval: { value: clearTimer },
    requestAnimationFrame: { value: function (fn) {
      if (typeof fn !== 'function') throw new std.TypeError('frame callback is not a function');
      const id = native('requestAnimationFrame');
      if (id > 0) std.mapSet(frames, id, fn);
      return id;
    } },
    cancelAnimationFrame: { value: function (id) { if (std.mapDelete(frames, id)) native('cancelAnimationFrame', id | 0); } },
    devicePixelRatio: { get() { return native('devicePixelRatio'); } },
    colorScheme: { get() { return native('platformBrightness'); } },
    screen: { get() { return std.parse(native('screen')); } },
    scrollX: { get() { return call('windowScrollX'); } },
    scrollY: { get() { return call('windowScrollY'); } },
    scrollTo: { value: function (x, y) { call('windowScrollTo', x | 0, y | 0); } },
    scrollBy: { value: function (x, y) { call('windowScrollBy', x | 0, y | 0); } },
    open: { value: function (url) { call('windowOpen', toText(url)); } },
    location: { value: Object.freeze({ reload: function () { call('reload'); } }) },
    performance: { value: Object.freeze({
      now: function () { return native('now'); },
      getEntries: function () { return std.parse(call('performanceEntries')); },
    }) },
    console: { value: Object.freeze({
      log: logger('log'),
      info: logger('info'),
      warn: logger('warn'),
      error: logger('error'),
      debug: logger('debug'),
    }) },
    tarvik: { value: Object.freeze({
      invokeModule: function (module, method, params, callback) {
        const key = typeof callback === 'function' ? nextCallback++ : 0;
        if (key) std.mapSet(callbacks, key, callback);
        const json = params === undefined ? '' : paramsJson(params);
        return call('invokeModule', toText(module), toText(method), json, key);
      },
      addModuleListener: function (fn) { if (typeof fn === 'function') moduleListeners[moduleListeners.length] = fn; },
      removeModuleListener: function (fn) { const i = std.indexOf(moduleListeners, fn); if (i >= 0) removeAt(moduleListeners, i); },
      requestBatchUpdate: function () { call('requestBatchUpdate'); },
      flushUICommand: function () { call('flushUICommand'); },
    }) },
  };
  for (const name of Object.keys(windowProps)) {
    Object.defineProperty(g, name, Object.assign({ configurable: false, enumerable: false }, windowProps[name]));
  }

  function withTarget(touch) { touch.target = targetOf(touch.target); return touch; }
  function engineEvent(fields) {
    const event = new Event(fields.type, fields);
    const names = std.keys(fields);
    for (let i = 0; i < names.length; i++) {
      const key = names[i];
      if (key === 'type' || key === 'bubbles' || key === 'cancelable' || key === 'timeStamp' || key === 'target') continue;
      const value = fields[key];
      if (std.isArray(value)) for (let t = 0; t < value.length; t++) value[t] = withTarget(value[t]);
      event[key] = value;
    }
    return event;
  }

  function receive(kind, a, b, c) {
    try {
      if (kind === 'timer') {
        const timer = std.mapGet(timers, a);
        if (!timer) return;
        if (!timer.periodic) std.mapDelete(timers, a);
        std.apply(timer.fn, g, timer.args);
      } else if (kind === 'frame') {
        const fn = std.mapGet(frames, a);
        if (!fn) return;
        std.mapDelete(frames, a);
        fn(b);
      } else if (kind === 'callback') {
        const fn = std.mapGet(callbacks, a);
        if (!fn) return;
        std.mapDelete(callbacks, a);
        fn(b === null ? null : b, c === null || c === undefined ? c : typeof c === 'string' ? std.parse(c) : c);
      } else if (kind === 'moduleEvent') {
        const data = b === '' ? null : std.parse(b);
        const listeners = copyOf(moduleListeners);
        for (let i = 0; i < listeners.length; i++) listeners[i](a, data);
      } else if (kind === 'event') {
        const target = targetOf(a);
        if (target) deliver(target, engineEvent(std.parse(b)));
      }
    } catch (e) {
      reportError(e);
    } finally {
      flush();
    }
  }
  return { receive: receive, flush: flush };
})`;
