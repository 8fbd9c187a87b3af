import { startSession } from '@core/session';
import { routes } from '@src/routes';
import { sessionPorts } from '@startup/sessionPorts';
import { provideRoutes } from '@ui/nav/routeTable';

/** What `main` puts in place before the first screen: the route table and the session's ports. */
export function wireApp(): void {
  provideRoutes(routes);
  startSession(sessionPorts);
}
