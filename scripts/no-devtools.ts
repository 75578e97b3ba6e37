// Stands in for @vue/devtools-api in a build. A production build keeps Vue's devtools hook off
// (__VUE_PROD_DEVTOOLS__ is false), so the store's devtools bridge never runs: its library is
// 1 KB gzip of the first screen for nothing.
export function setupDevtoolsPlugin(): void {}
