// @vitest-environment jsdom
import { createApp, h, nextTick, reactive } from "vue";
import { describe, expect, it } from "vitest";
import { createMobileApp } from "./application.ts";
import ListView from "./components/ListView.vue";
import { mobileAppKey } from "./context.ts";
import { createPageRegistry } from "./pages.ts";

/** A data source whose first rows are on their way until `answer`, counting its change handlers. */
function waitingSource() {
  const handlers = new Set<() => void>();
  // Reactive, so that an effect which read `awaitingFirstAnswer` runs again once `answer` flips
  // the flag.
  const reads = reactive({ answered: false });
  return {
    view: () => [],
    awaitingFirstAnswer: () => !reads.answered,
    // A set drops a handler only when `unbind` gets the very function `bind` got, so a size of 0
    // shows that the two matched.
    bind: (_event: "change", handler: () => void) => handlers.add(handler),
    unbind: (_event: "change", handler: () => void) => handlers.delete(handler),
    answer: () => void (reads.answered = true),
    handlers,
  };
}

function mountList(dataSource: ReturnType<typeof waitingSource>) {
  const mobileApp = createMobileApp({ pages: createPageRegistry() });
  const vueApp = createApp({ render: () => h(ListView, { dataSource }) });
  // Stands in for the pane, since `useMobileApp` throws when nothing is provided under this key.
  vueApp.provide(mobileAppKey, mobileApp);
  vueApp.mount(document.createElement("div"));
  return { mobileApp, vueApp };
}

describe("a list view's hold on the loading indicator and on its data source", () => {
  it("holds the indicator while the first rows are on their way, and lets go once they are answered", async () => {
    const source = waitingSource();
    const { mobileApp, vueApp } = mountList(source);
    // Nothing called `showLoading`, so `loading` can be true only through a hold, which
    // `hideLoading` would not end.
    expect([mobileApp.state.loading, source.handlers.size]).toEqual([true, 1]);
    source.answer();
    // Watchers and renders set off by the answer run in Vue's next flush, not during `answer`
    // itself.
    await nextTick();
    expect(mobileApp.state.loading).toBe(false);
    vueApp.unmount();
    expect(source.handlers.size).toBe(0);
  });

  it("lets go of both when it is taken off while still waiting", () => {
    const source = waitingSource();
    const { mobileApp, vueApp } = mountList(source);
    // The source never answers here, so the unmount alone has to release the hold and unbind the
    // handler.
    vueApp.unmount();
    expect([mobileApp.state.loading, source.handlers.size]).toEqual([false, 0]);
  });
});
