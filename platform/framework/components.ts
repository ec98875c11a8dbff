// The screen kit's page components, and the pane that draws the loaded views.
export { default as ActionSheet, type ActionSheetItem } from "./components/ActionSheet.vue";
export { default as Drawer } from "./components/Drawer.vue";
export { default as ListView, type ListDataSource } from "./components/ListView.vue";
export { default as MainLayout } from "./components/MainLayout.vue";
export { default as MainNonavLayout } from "./components/MainNonavLayout.vue";
export { default as ModalView } from "./components/ModalView.vue";
export { default as NavBar } from "./components/NavBar.vue";
export { default as Popover } from "./components/Popover.vue";
export { default as PullToRefresh } from "./components/PullToRefresh.vue";
export { default as TabStrip, type Tab } from "./components/TabStrip.vue";
export { default as TabstripLayout } from "./components/TabstripLayout.vue";
export { default as ViewFrame } from "./components/ViewFrame.vue";
export { mountPane } from "./mount.ts";
