// How long one leg's route may be. The calculator refuses longer routes, so
// "/add" accepts every route it hands out; both bounds keep a stored route
// (and a page of legs) small, and a route at the bounds still fits in the
// request body of "/add".
export const MAX_ROUTE_STATIONS = 1000;
export const MAX_ROUTE_TEXT_BYTES = 32 * 1024;
