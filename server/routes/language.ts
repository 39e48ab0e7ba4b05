import { v2, type Router } from '../router';

/** The languages the platform offers; open before sign-in (the login page links to it). */
export function languageRoutes(r: Router) {
  r.get('/lowcode/v2/Language', ({ state }) => v2({ items: state.languages.items }));
}
