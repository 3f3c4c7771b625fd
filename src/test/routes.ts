// Hands the app's route table to the router, as start-up does. Tests that open pages by route
// name import this module (after their mocks) instead of booting the app.
import { routeTable } from '../app/routes';
import { router } from '../utils/router';

export function registerAppRoutes(): void {
  router.register(routeTable);
}

registerAppRoutes();
