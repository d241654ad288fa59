// The pages that are not on the way to the first screen, fetched on first use as
// one chunk (see pages/route_pages.ts). Kept apart so tests can hand in their own.
export const loadPages = () => import('../pages/route_pages');

export type RoutePages = Awaited<ReturnType<typeof loadPages>>;
