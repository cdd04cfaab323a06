/*
 * Starts a registered React component and tells whether the app is active, inactive or in the
 * background. The web host derives that state from the page's visibility and focus, keeps the last
 * value and notifies subscribers when it changes; the memory host has its state set by hand and
 * renders nothing. In both, a component must be registered before it is run, or the run throws.
 */
import type { ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { createElement } from 'react';

export type AppStateText = 'active' | 'inactive' | 'background';

export type AppStateListener = (state: AppStateText) => void;

export interface AppHost {
  /** Registers the root component under a name, as the phone's app host does. */
  registerComponent(name: string, component: ComponentType): void;
  /** Starts the component registered under the name. */
  runApplication(name: string): void;
  currentState(): AppStateText;
  /** Calls the listener on each change of the app's state; returns the unsubscription. */
  subscribe(listener: AppStateListener): () => void;
}

/**
 * Registering a name again replaces its component.
 */
function createRegistry() {
  const components = new Map<string, ComponentType>();
  return {
    register: (name: string, component: ComponentType) => void components.set(name, component),
    get: (name: string): ComponentType => {
      const component = components.get(name);
      if (!component) throw new Error(`No component registered under "${name}"`);
      return component;
    },
  };
}

// A hidden page is in the background; a visible page without the focus (another window, the
// browser's own interface in front) is inactive.
function readState(doc: Document): AppStateText {
  if (doc.visibilityState === 'hidden') return 'background';
  return doc.hasFocus() ? 'active' : 'inactive';
}

export function createWebAppHost(win: Window = window, rootId = 'root'): AppHost {
  const doc = win.document;
  const registry = createRegistry();
  const listeners = new Set<AppStateListener>();
  let state = readState(doc);

  // One switch can raise several events, such as blur and then visibilitychange. Comparing with
  // the kept state makes listeners hear of each new state once.
  const update = () => {
    const next = readState(doc);
    if (next === state) return;
    state = next;
    // Loops over a copy, so a listener added during the loop waits for the next change.
    for (const listener of [...listeners]) listener(next);
  };
  for (const event of ['focus', 'blur', 'pageshow', 'pagehide'] as const) {
    win.addEventListener(event, update);
  }
  doc.addEventListener('visibilitychange', update);

  return {
    registerComponent: registry.register,
    runApplication(name) {
      const component = registry.get(name);
      const container = doc.getElementById(rootId);
      if (!container) throw new Error(`No element #${rootId} to start the app in`);
      createRoot(container).render(createElement(component));
    },
    // Gives the kept state, not a fresh reading; update sets it before calling the listeners, so
    // one that asks gets the new value.
    currentState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  } satisfies AppHost;
}

export interface MemoryAppHost extends AppHost {
  setState(state: AppStateText): void;
  registered(name: string): ComponentType;
  listenerCount(): number;
}

export function createMemoryAppHost(initial: AppStateText = 'active'): MemoryAppHost {
  const registry = createRegistry();
  const listeners = new Set<AppStateListener>();
  let state = initial;
  return {
    registerComponent: registry.register,
    // Only checks that the name is registered, and throws if it isn't.
    runApplication: (name) => void registry.get(name),
    registered: registry.get,
    currentState: () => state,
    setState(next) {
      // Setting the current state again calls no listener, as in the web host.
      if (next === state) return;
      state = next;
      for (const listener of [...listeners]) listener(next);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    listenerCount: () => listeners.size,
  } satisfies MemoryAppHost;
}
