import type { Component } from 'vue';

// Route `/a/b/c` is the file `src/a/b/c.vue`. Pages sit exactly two folders below their package root,
// so these patterns pick up page files and not the components nested deeper beside them.
// The table of every page's files is long; it travels in the file that loads after the first paint.
export const pageFiles = import.meta.glob<{ default: Component }>([
  '../pages/*/*.vue',
  '../subPackages/pages/*/*.vue',
  '../userPackage/pages/*/*.vue',
  '../chat/pages/*/*.vue',
  '../components/dialog/dialog.vue',
  '../components/customerService/customerService.vue',
  '../components/appUpdate/appUpdate.vue',
]);
