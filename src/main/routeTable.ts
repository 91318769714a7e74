/** The paths of the route table. Each is matched as a whole, exactly and case-sensitively: "/trips/" is none of them. */
export const ROUTE_PATHS: readonly string[] = ['/', '/calculator', '/calculator/details', '/legs', '/traction', '/trips', '/add', '/stats', '/login'];

export function isInRouteTable(path: string): boolean {
  return ROUTE_PATHS.includes(path);
}
