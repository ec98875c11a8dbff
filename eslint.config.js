// The recommended rules of ESLint, typescript-eslint and eslint-plugin-vue, without the rules that only
// restyle code (layout rules): the code's look is not checked here.
import js from "@eslint/js";
import pluginVue from "eslint-plugin-vue";
import globals from "globals";
import tseslint from "typescript-eslint";

const layoutRulesOff = Object.fromEntries(
  Object.entries(pluginVue.rules)
    .filter(([, rule]) => rule.meta?.type === "layout")
    .map(([name]) => [`vue/${name}`, "off"]),
);

export default tseslint.config(
  { ignores: ["dist/", "android/", "ios/", ".test-results/", "data/"] },
  js.configs.recommended,
  tseslint.configs.recommended,
  pluginVue.configs["flat/recommended"],
  {
    files: ["**/*.vue"],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...layoutRulesOff,
      // Page files carry the page names the app routes by (view.vue, details.vue), and kit components
      // their kit names (Popover.vue).
      "vue/multi-word-component-names": "off",
      // As the type check does: a parameter a signature needs but the body does not use starts with "_".
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_", caughtErrorsIgnorePattern: "^_" }],
    },
  },
  {
    // The service tests read the service's JSON answers as they come.
    files: ["service/test/**/*.ts"],
    rules: { "@typescript-eslint/no-explicit-any": "off" },
  },
);
