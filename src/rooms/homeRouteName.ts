/**
 * The name of the lobby's route. It lives apart from the lobby screen so that the route table
 * can name the route without loading the screen's code before it is opened.
 */
export const HOME_ROUTER_NAME = 'home';
