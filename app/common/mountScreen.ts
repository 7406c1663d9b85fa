// Mounts a screen's view on its page's root element. A script that another page loads for its
// members finds no such element there and mounts nothing. The screen kit's styles come with the
// kit members each view imports (see the build's kit-styles plugin), not from here.
import { createApp, type App, type Component } from 'vue';

export function mountScreen(view: Component, rootId: string): App | null {
  if (typeof document === 'undefined') return null;
  const root = document.getElementById(rootId);
  if (!root) return null;
  const app = createApp(view);
  app.mount(root);
  return app;
}
