// The page's first frame: the login screen's own markup, rendered at build time (vite.config.ts) and
// drawn with its stylesheet before any script runs.
import { renderToStaticMarkup } from 'react-dom/server';
import { registry } from '../src/platform/registry';
import { LoginController } from '../src/presentation/login_screen/controller/login_controller';
import { LoginScreen } from '../src/presentation/login_screen/login_screen';

export function firstFrameMarkup(): string {
  registry.put(LoginController, new LoginController());
  try {
    // Prefixed ids: the app's screen is drawn beside the frame before the frame goes.
    const markup = renderToStaticMarkup(<LoginScreen />, { identifierPrefix: 'first-frame-' });
    return (
      markup
        // Not a heading: the "Login" heading is the app's own screen, which takes input at once.
        .replace(/<h1 /, '<div ')
        .replace(/<\/h1>/, '</div>')
        // React's hoisted preload of the picture: the page fetches it with the frame anyway.
        .replace(/^<link [^>]*>/, '')
    );
  } finally {
    registry.reset();
  }
}
