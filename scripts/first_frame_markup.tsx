// The page's first frame: the login screen's own markup, rendered at build time (vite.config.ts) and
// drawn with its stylesheet before any script runs.
import { renderToStaticMarkup } from 'react-dom/server';
import { registry } from '../src/platform/registry';
import { LoginController } from '../src/presentation/login_screen/controller/login_controller';
import { LoginScreen } from '../src/presentation/login_screen/login_screen';

/**
 * The frame's markup, and for the page's head React's hoisted preload of the frame's picture: fetched
 * with the scripts, the picture is ready before the frame is drawn, instead of taking the page's
 * time while the app's chunk is evaluated.
 */
export function firstFrameMarkup(): { frame: string; head: string } {
  registry.put(LoginController, new LoginController());
  try {
    // Prefixed ids: the app's screen is drawn beside the frame before the frame goes.
    const markup = renderToStaticMarkup(<LoginScreen />, { identifierPrefix: 'first-frame-' });
    const head = /^(?:<link [^>]*>)*/.exec(markup)?.[0] ?? '';
    return {
      frame: markup
        .slice(head.length)
        // Not a heading: the "Login" heading is the app's own screen, which takes input at once.
        .replace(/<h1 /, '<div ')
        .replace(/<\/h1>/, '</div>'),
      head,
    };
  } finally {
    registry.reset();
  }
}
