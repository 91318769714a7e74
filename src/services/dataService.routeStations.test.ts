/*
 * Edits the route rows of a DataService and counts listener calls around each edit. The count is
 * read synchronously, so a notification put off to a frame would show as 0.
 */
import { ApiService } from './apiService';
import { DataService } from './dataService';

it("edits the route calculator's one list of rows in place and announces each edit at once", () => {
  // The rows never reach the server.
  const data = new DataService(new ApiService('http://127.0.0.1:9/api/v1'));
  // Taken once and never read again from the service, so the later checks pass only if the edits
  // change this same array.
  const rows = data.routeStations;
  let heard = 0;
  data.addListener(() => (heard += 1));
  const announced = (edit: () => void) => {
    const before = heard;
    edit();
    return heard - before;
  };

  expect(announced(() => data.setRouteStation(0, 'Crewe'))).toBe(1);
  expect(announced(() => data.addRouteStation())).toBe(1);
  data.setRouteStation(1, 'Stafford');
  data.addRouteStation();
  data.setRouteStation(2, 'Rugby');
  expect(rows).toEqual(['Crewe', 'Stafford', 'Rugby']);
  // The second index is the row's position after the move.
  expect(announced(() => data.moveRouteStation(0, 1))).toBe(1);
  expect(rows).toEqual(['Stafford', 'Crewe', 'Rugby']);
  data.moveRouteStation(2, 0);
  expect(rows).toEqual(['Rugby', 'Stafford', 'Crewe']);
  expect(announced(() => data.removeRouteStation(1))).toBe(1);
  expect(rows).toEqual(['Rugby', 'Crewe']);
  expect(announced(() => data.replaceRouteStations(['Leeds', 'Settle', 'Carlisle']))).toBe(1);
  expect(rows).toEqual(['Leeds', 'Settle', 'Carlisle']);
  // An empty replacement leaves one blank row, so the list never becomes empty.
  data.replaceRouteStations([]);
  expect(rows).toEqual(['']);
  expect(data.routeStations).toBe(rows);
});
