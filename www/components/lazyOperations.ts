/**
 * A screen's operations whose code loads on the first call of any of them. The screen objects and
 * their state stand from start-up, so that other screens and the shell can reach them; the code that
 * runs only after a user's action, with the libraries it needs, stays out of the start page's bundle.
 */
import type { Component } from "vue";
import { lazyPage, type LazyPage } from "../../platform/framework/index.ts";

type Operation = (...args: never[]) => unknown;

/** An operation called through its loader: the same arguments, and a promise of what it returns. */
export type LaterOperation<Op> = Op extends (...args: infer Args) => infer Result ? (...args: Args) => Promise<Awaited<Result>> : never;

const loaders = new Set<() => Promise<unknown>>();

/**
 * Makes members that call `load`'s operations by name. The first call loads the module (again after a
 * failed load); once it is loaded, a call runs at once, as the operation itself would.
 */
export function lazyOperations<Module extends object>(load: () => Promise<Module>) {
  let module: Module | undefined;
  let loading: Promise<Module> | undefined;
  const loaded = () =>
    (loading ??= load().then(
      (answer) => (module = answer),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  loaders.add(loaded);
  const operation = <Name extends keyof Module>(name: Name) =>
    function (this: unknown, ...args: never[]) {
      const call = (from: Module) => (from[name] as Operation).apply(this, args);
      if (module) return Promise.resolve(call(module));
      return loaded().then(call);
    } as LaterOperation<Module[Name]>;
  return Object.assign(operation, { load: loaded });
}

/**
 * A page fetched the first time it is opened together with the operations its handlers call, so that
 * they run at once and their state is in place when the page appears.
 */
export function lazyPageWith(load: () => Promise<{ default: Component }>, ...operations: Array<{ load(): Promise<unknown> }>): LazyPage {
  return lazyPage(() => Promise.all([load(), ...operations.map((set) => set.load())]).then(([page]) => page));
}

/** Loads every screen's operations, for runs that call them directly from the start. */
export function loadAllOperations(): Promise<unknown[]> {
  return Promise.all([...loaders].map((load) => load()));
}
