// Mounts a screen's view on its page's root element. A script that another page loads for its
// members finds no such element there and mounts nothing.
import { createApp, type App, type Component } from 'vue';
import 'vant/lib/index.css';

export function mountScreen(view: Component, rootId: string): App | null {
  if (typeof document === 'undefined') return null;
  const root = document.getElementById(rootId);
  if (!root) return null;
  const app = createApp(view);
  app.mount(root);
  return app;
}
