import type { RouteBuilder, RouteSettings } from '../../kit/utils/navigator';
import { Route } from '../../kit/utils/navigator';

function Placeholder() {
  return <main style={{ padding: 16 }} />;
}

/** The route table: names to page builders. */
export const Routes = {
  list(): Record<string, RouteBuilder> {
    return { '/': () => <Placeholder /> };
  },
  /** Names the table lacks open the home chain as a full-screen dialog page. */
  fallback(settings: RouteSettings): Route {
    return new Route(() => <Placeholder />, { kind: 'fullscreenDialog', settings });
  },
};
