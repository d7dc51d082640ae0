import type { BuildContext } from '../../src/toolkit/build_context';
import { Navigator } from '../../src/toolkit/navigator';

/** A build context on a navigator of its own, as a screen would hand to the providers. */
export function testContext(routes: Record<string, () => null> = { '/': () => null }): BuildContext & { navigator: Navigator } {
  return {
    navigator: new Navigator(routes, '/'),
    platform: 'web',
    screenSize: () => ({ width: 400, height: 852 }),
  };
}
