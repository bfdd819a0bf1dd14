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
  const K = { createElement: 0, createTextNode: 1, createComment: 2, disposeEventTarget: 3, addEvent: 4,
    removeNode: 5, insertAdjacentNode: 6, setStyle: 7, setProperty: 8, removeProperty: 9, cloneNode: 10, removeEvent: 11 };
  const MAX_QUEUE = 4096 * 4;
  // A command is four items: its head (kind + 16 × its count of texts), its target id and two texts
  // ('' where it has none).
  const ONE_TEXT = 16;
  const TWO_TEXTS = 32;
  const SEPARATOR = '\u0001';
  let queue = [];
  function flush() {
    if (queue.length === 0) return;
    const batch = queue;
    queue = [];
    // Joined texts are far cheaper to make than JSON; the host refuses them when a text held the
    // separator (the pieces then outnumber the items), and the batch goes again as JSON.
    if (native('commands', batch.join(SEPARATOR), batch.length) !== 1) native('commands', JSON.stringify(batch));
  }
  function cmd(kind, id, a0, a1) {
    if (a0 === undefined) queue.push(kind, id, '', '');
    else if (a1 === undefined) queue.push(kind + ONE_TEXT, id, a0, '');
    else queue.push(kind + TWO_TEXTS, id, a0, a1);
    if (queue.length >= MAX_QUEUE) flush();
  }
  function call(op, a, b, c, d) { flush(); return native(op, a, b, c, d); }
  function describe(e) { return e && e.stack ? String(e) + '\n' + e.stack : String(e); }
  function reportError(e) { native('error', describe(e)); }
  function toText(v) { return v === undefined || v === null ? '' : String(v); }
  function camel(name) { return String(name).replace(/-([a-z])/g, function (_, c) { return c.toUpperCase(); }); }

  // Engine events name their targets by id. Nodes are held weakly, so a node the
  // script can no longer reach is collected (cycles included) and its disposal
  // is queued like any other command, after every command that named it.
  // Weak references by id + 3 (the window, document and root element are -2, -3 and -1; the script's
  // own ids count up from 1): a dense list holds many nodes with less for the runtime to collect than a map.
  const ID_OFFSET = 3;
  const targetRefs = [undefined, undefined, undefined, undefined];
  const Weak = WeakRef; // taken now: what a script later puts under the global name does not matter here
  const collected = new FinalizationRegistry(function (id) {
    targetRefs[id + ID_OFFSET] = undefined;
    cmd(K.disposeEventTarget, id);
  });
  function targetOf(id) {
    const ref = (id | 0) === id && id >= -ID_OFFSET ? targetRefs[id + ID_OFFSET] : undefined;
    return (ref && ref.deref()) || null;
  }
  let nextId = 1;
  // Taken now, as WeakRef is. Hidden slots and styles are defined through reused descriptors without
  // a prototype: no descriptor object per node, and nothing a script later puts on Object or
  // Object.prototype reaches them.
  const defineOwn = Object.defineProperty;
  const bareObject = Object.create.bind(Object, null);
  const hasOwn = Function.prototype.call.bind(Object.prototype.hasOwnProperty);
  const hiddenDescriptor = bareObject();
  const stopDescriptor = bareObject();
  stopDescriptor.value = 0;
  stopDescriptor.writable = true;
  const styleDescriptor = bareObject();
  styleDescriptor.enumerable = true;
  /** An own slot the script cannot change or list. */
  function defineHidden(obj, name, value) {
    hiddenDescriptor.value = value;
    defineOwn(obj, name, hiddenDescriptor);
    hiddenDescriptor.value = undefined;
  }

  class Event {
    constructor(type, init) {
      init = init || {};
      this.type = String(type);
      this.bubbles = !!init.bubbles;
      this.cancelable = !!init.cancelable;
      this.timeStamp = typeof init.timeStamp === 'number' ? init.timeStamp : Date.now();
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
      type = String(type);
      // Made at the first listener: most nodes of a big document never get one.
      if (!this.__listeners) defineHidden(this, '__listeners', new Map());
      let list = this.__listeners.get(type);
      if (!list) {
        list = [];
        this.__listeners.set(type, list);
        cmd(K.addEvent, this.__id, type);
      }
      if (list.indexOf(listener) < 0) list.push(listener);
    },
    removeEventListener(type, listener) {
      type = String(type);
      const list = this.__listeners && this.__listeners.get(type);
      if (!list) return;
      const i = list.indexOf(listener);
      if (i < 0) return;
      list.splice(i, 1);
      if (list.length === 0) {
        this.__listeners.delete(type);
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
    targetRefs[id + ID_OFFSET] = new Weak(obj);
    if (id > 0) collected.register(obj, id); // the window, document and root element live as long as the context
  }
  function pathOf(target, bubbles) {
    const path = [target];
    if (!bubbles) return path;
    for (let n = target.parentNode; n; n = n.parentNode) path.push(n);
    if (path[path.length - 1] === document) path.push(g);
    return path;
  }
  function deliver(target, event) {
    event.target = target;
    for (const current of pathOf(target, event.bubbles)) {
      const list = current.__listeners && current.__listeners.get(event.type);
      if (list) {
        event.currentTarget = current;
        for (const listener of list.slice()) {
          try { listener.call(current, event); } catch (e) { reportError(e); }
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

  class Node extends EventTarget {
    constructor(id, nodeType, nodeName) {
      super(id);
      this.nodeType = nodeType;
      this.nodeName = nodeName;
      this.parentNode = null;
      this.childNodes = [];
    }
    get firstChild() { return this.childNodes[0] || null; }
    get lastChild() { return this.childNodes[this.childNodes.length - 1] || null; }
    get parentElement() { return this.parentNode instanceof Element ? this.parentNode : null; }
    get children() { return this.childNodes.filter(function (n) { return n instanceof Element; }); }
    get previousSibling() { return sibling(this, -1); }
    get nextSibling() { return sibling(this, 1); }
    get isConnected() { let n = this; while (n.parentNode) n = n.parentNode; return n === document; }
    appendChild(child) { return this.insertBefore(child, null); }
    insertBefore(child, reference) {
      if (!(child instanceof Node) || child === document) throw new TypeError('insertBefore: the child is not an insertable node');
      if (reference != null && reference.parentNode !== this) throw new Error('insertBefore: the reference node is not a child of this node');
      for (let n = this; n; n = n.parentNode) if (n === child) throw new Error('insertBefore: a node cannot be inserted into itself');
      if (child === reference) return child;
      if (child.parentNode) unlink(child);
      if (reference == null) {
        this.childNodes.push(child);
        cmd(K.insertAdjacentNode, this.__id, String(child.__id), 'beforeend');
      } else {
        this.childNodes.splice(this.childNodes.indexOf(reference), 0, child);
        cmd(K.insertAdjacentNode, reference.__id, String(child.__id), 'beforebegin');
      }
      child.parentNode = this;
      return child;
    }
    removeChild(child) {
      if (!child || child.parentNode !== this) throw new Error('removeChild: the node is not a child of this node');
      unlink(child);
      cmd(K.removeNode, child.__id);
      return child;
    }
    remove() { if (this.parentNode) this.parentNode.removeChild(this); }
  }
  function sibling(node, step) {
    const parent = node.parentNode;
    if (!parent) return null;
    return parent.childNodes[parent.childNodes.indexOf(node) + step] || null;
  }
  function unlink(child) {
    const list = child.parentNode.childNodes;
    list.splice(list.indexOf(child), 1);
    child.parentNode = null;
  }

  // One handler and one set of methods for every element's style. A style is its proxy and one values
  // object (no prototype, so every name is a plain entry) that holds its element's id under a symbol:
  // a document of many elements holds little, and gives the runtime's collector little to walk.
  const styleValues = Symbol('style values');
  const styleOwner = Symbol('style owner');
  function setStyle(values, name, value) {
    const text = toText(value);
    if (text === '') delete values[name]; else values[name] = text;
    cmd(K.setStyle, values[styleOwner], name, text);
  }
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
  const styleHandler = {
    get(values, key) {
      if (key === styleValues) return values;
      return typeof key === 'string' && !(key in styleMethods) ? values[key] || '' : styleMethods[key];
    },
    set(values, key, value) { if (typeof key === 'string') setStyle(values, key, value); return true; },
    // The values change only through the setters above, which tell the engine.
    deleteProperty() { return true; },
    defineProperty() { return false; },
  };
  function makeStyle(element) {
    const values = bareObject();
    values[styleOwner] = element.__id;
    return new Proxy(values, styleHandler);
  }

  const PROPERTY = { offsetTop: 0, offsetLeft: 1, offsetWidth: 2, offsetHeight: 3, clientWidth: 4, clientHeight: 5,
    clientTop: 6, clientLeft: 7, scrollTop: 8, scrollLeft: 9, scrollHeight: 10, scrollWidth: 11 };

  // An element's attributes are made with its first one: most elements of a big document have none.
  function attributesOf(element) {
    let attributes = element.__attributes;
    if (!attributes) {
      attributes = new Map();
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
      name = String(name);
      value = toText(value);
      attributesOf(this).set(name, value);
      cmd(K.setProperty, this.__id, name, value);
    }
    getAttribute(name) {
      name = String(name);
      const attributes = this.__attributes;
      return attributes && attributes.has(name) ? attributes.get(name) : null;
    }
    hasAttribute(name) { return !!this.__attributes && this.__attributes.has(String(name)); }
    removeAttribute(name) {
      name = String(name);
      if (this.__attributes && this.__attributes.delete(name)) cmd(K.removeProperty, this.__id, name);
    }
    get id() { return this.getAttribute('id') || ''; }
    set id(v) { this.setAttribute('id', v); }
    get className() { return this.getAttribute('class') || ''; }
    set className(v) { this.setAttribute('class', v); }
    get value() { return call('stringProperty', this.__id, 'value'); }
    set value(v) { this.setAttribute('value', v); }
    get textContent() {
      return this.childNodes.map(function (n) { return n.nodeType === 8 ? '' : n.textContent; }).join('');
    }
    set textContent(v) {
      for (const child of this.childNodes.slice()) this.removeChild(child);
      const text = toText(v);
      if (text !== '') this.appendChild(document.createTextNode(text));
    }
    get scrollTop() { return call('elementProperty', this.__id, PROPERTY.scrollTop); }
    set scrollTop(v) { call('setElementProperty', this.__id, PROPERTY.scrollTop, Number(v) || 0); }
    get scrollLeft() { return call('elementProperty', this.__id, PROPERTY.scrollLeft); }
    set scrollLeft(v) { call('setElementProperty', this.__id, PROPERTY.scrollLeft, Number(v) || 0); }
    getBoundingClientRect() { return JSON.parse(call('boundingClientRect', this.__id)); }
    click() { call('click', this.__id); }
    scroll(x, y) { call('scroll', this.__id, x | 0, y | 0); }
    scrollTo(x, y) { call('scroll', this.__id, x | 0, y | 0); }
    scrollBy(dx, dy) { call('scrollBy', this.__id, dx | 0, dy | 0); }
    toBlob(devicePixelRatio) {
      const self = this;
      return new Promise(function (resolve, reject) {
        const key = nextCallback++;
        callbacks.set(key, function (error, bytes) { if (error) reject(new Error(error)); else resolve(new Uint8Array(bytes || new ArrayBuffer(0))); });
        call('toBlob', self.__id, typeof devicePixelRatio === 'number' ? devicePixelRatio : 0, key);
      });
    }
    cloneNode(deep) {
      const copy = document.createElement(this.tagName.toLowerCase());
      cmd(K.cloneNode, this.__id, String(copy.__id));
      // The engine copies the style and properties itself; the script's view follows.
      if (this.__attributes) for (const entry of this.__attributes) attributesOf(copy).set(entry[0], entry[1]);
      const from = this.style[styleValues];
      const to = copy.style[styleValues];
      for (const name in from) to[name] = from[name];
      if (deep) for (const child of this.childNodes) copy.appendChild(child.cloneNode(true));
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

  class Document extends Node {
    constructor() { super(-3, 9, '#document'); }
    createElement(tagName) {
      tagName = String(tagName);
      const upper = tagName.toUpperCase();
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
      const stack = [this.documentElement];
      while (stack.length) {
        const n = stack.pop();
        if (n instanceof Element && n.getAttribute('id') === String(id)) return n;
        for (let i = n.childNodes.length - 1; i >= 0; i--) stack.push(n.childNodes[i]);
      }
      return null;
    }
    get body() { return this.documentElement; }
  }

  const document = new Document();
  const root = new Element(-1, 'HTML');
  root.parentNode = document;
  document.childNodes.push(root);
  Object.defineProperty(document, 'documentElement', { value: root });

  const timers = new Map();
  const frames = new Map();
  const callbacks = new Map();
  let nextCallback = 1;
  const moduleListeners = [];

  function addTimer(periodic, fn, ms, args) {
    if (typeof fn !== 'function') throw new TypeError('timer callback is not a function');
    const id = native(periodic ? 'setInterval' : 'setTimeout', Math.max(0, Number(ms) || 0) | 0);
    if (id > 0) timers.set(id, { fn: fn, args: args, periodic: periodic });
    return id;
  }
  function clearTimer(id) {
    if (!timers.delete(id)) return;
    native('clearTimeout', id | 0);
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
    setTimeout: { value: function (fn, ms) { return addTimer(false, fn, ms, Array.prototype.slice.call(arguments, 2)); } },
    setInterval: { value: function (fn, ms) { return addTimer(true, fn, ms, Array.prototype.slice.call(arguments, 2)); } },
    clearTimeout: { value: clearTimer },
    clearInterval: { value: clearTimer },
    requestAnimationFrame: { value: function (fn) {
      if (typeof fn !== 'function') throw new TypeError('frame callback is not a function');
      const id = native('requestAnimationFrame');
      if (id > 0) frames.set(id, fn);
      return id;
    } },
    cancelAnimationFrame: { value: function (id) { if (frames.delete(id)) native('cancelAnimationFrame', id | 0); } },
    devicePixelRatio: { get() { return native('devicePixelRatio'); } },
    colorScheme: { get() { return native('platformBrightness'); } },
    screen: { get() { return JSON.parse(native('screen')); } },
    scrollX: { get() { return call('windowScrollX'); } },
    scrollY: { get() { return call('windowScrollY'); } },
    scrollTo: { value: function (x, y) { call('windowScrollTo', x | 0, y | 0); } },
    scrollBy: { value: function (x, y) { call('windowScrollBy', x | 0, y | 0); } },
    open: { value: function (url) { call('windowOpen', toText(url)); } },
    location: { value: Object.freeze({ reload: function () { call('reload'); } }) },
    performance: { value: Object.freeze({
      now: function () { return native('now'); },
      getEntries: function () { return JSON.parse(call('performanceEntries')); },
    }) },
    console: { value: Object.freeze({
      log: function () { native('log', 'log', Array.prototype.join.call(arguments, ' ')); },
      info: function () { native('log', 'info', Array.prototype.join.call(arguments, ' ')); },
      warn: function () { native('log', 'warn', Array.prototype.join.call(arguments, ' ')); },
      error: function () { native('log', 'error', Array.prototype.join.call(arguments, ' ')); },
      debug: function () { native('log', 'debug', Array.prototype.join.call(arguments, ' ')); },
    }) },
    tarvik: { value: Object.freeze({
      invokeModule: function (module, method, params, callback) {
        const key = typeof callback === 'function' ? nextCallback++ : 0;
        if (key) callbacks.set(key, callback);
        const json = params === undefined ? '' : JSON.stringify(params);
        return call('invokeModule', toText(module), toText(method), json, key);
      },
      addModuleListener: function (fn) { if (typeof fn === 'function') moduleListeners.push(fn); },
      removeModuleListener: function (fn) { const i = moduleListeners.indexOf(fn); if (i >= 0) moduleListeners.splice(i, 1); },
      requestBatchUpdate: function () { call('requestBatchUpdate'); },
      flushUICommand: function () { call('flushUICommand'); },
    }) },
  };
  for (const name of Object.keys(windowProps)) {
    Object.defineProperty(g, name, Object.assign({ configurable: false, enumerable: false }, windowProps[name]));
  }

  function engineEvent(fields) {
    const event = new Event(fields.type, fields);
    for (const key of Object.keys(fields)) {
      if (key === 'type' || key === 'bubbles' || key === 'cancelable' || key === 'timeStamp' || key === 'target') continue;
      const value = fields[key];
      event[key] = Array.isArray(value) ? value.map(function (t) { t.target = targetOf(t.target); return t; }) : value;
    }
    return event;
  }

  function receive(kind, a, b, c) {
    try {
      if (kind === 'timer') {
        const timer = timers.get(a);
        if (!timer) return;
        if (!timer.periodic) timers.delete(a);
        timer.fn.apply(g, timer.args);
      } else if (kind === 'frame') {
        const fn = frames.get(a);
        if (!fn) return;
        frames.delete(a);
        fn(b);
      } else if (kind === 'callback') {
        const fn = callbacks.get(a);
        if (!fn) return;
        callbacks.delete(a);
        fn(b === null ? null : b, c === null || c === undefined ? c : typeof c === 'string' ? JSON.parse(c) : c);
      } else if (kind === 'moduleEvent') {
        const data = b === '' ? null : JSON.parse(b);
        for (const fn of moduleListeners.slice()) fn(a, data);
      } else if (kind === 'event') {
        const target = targetOf(a);
        if (target) deliver(target, engineEvent(JSON.parse(b)));
      }
    } catch (e) {
      reportError(e);
    } finally {
      flush();
    }
  }
  return { receive: receive, flush: flush };
})`;
