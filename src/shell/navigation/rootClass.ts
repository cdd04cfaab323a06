/** The element around the whole graph, where a drawer's inert surroundings stop. */
export const ROOT_CLASS = 'nav-root';
