/** Named events with handlers bound for good or for the next event only. */

export type Handler<E> = (event: E) => void;

interface Binding<E> {
  handler: Handler<E>;
  once: boolean;
}

export class Events<Map extends object> {
  readonly #bindings = new Map<keyof Map, Array<Binding<never>>>();

  on<K extends keyof Map>(name: K, handler: Handler<Map[K]>): void {
    this.#list(name).push({ handler, once: false } as Binding<never>);
  }

  /** The handler runs for the next event of this name only, and is unbound before it runs. */
  once<K extends keyof Map>(name: K, handler: Handler<Map[K]>): void {
    this.#list(name).push({ handler, once: true } as Binding<never>);
  }

  /** Without a handler, unbinds every handler of the name. */
  off<K extends keyof Map>(name: K, handler?: Handler<Map[K]>): void {
    if (!handler) this.#bindings.delete(name);
    else this.#bindings.set(name, this.#list(name).filter((binding) => binding.handler !== handler));
  }

  /** Unbinds the handlers of the name that were bound for the next event only. */
  dropOnce<K extends keyof Map>(name: K): void {
    this.#bindings.set(name, this.#list(name).filter((binding) => !binding.once));
  }

  emit<K extends keyof Map>(name: K, event: Map[K]): void {
    const bindings = this.#list(name) as Array<Binding<Map[K]>>;
    // Handlers bound while this event runs wait for the next one.
    const current = [...bindings];
    this.#bindings.set(name, bindings.filter((binding) => !binding.once) as Array<Binding<never>>);
    for (const binding of current) binding.handler(event);
  }

  #list(name: keyof Map): Array<Binding<never>> {
    let list = this.#bindings.get(name);
    if (!list) this.#bindings.set(name, (list = []));
    return list;
  }
}
