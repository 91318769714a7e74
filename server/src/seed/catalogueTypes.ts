// What the server seeds from: the network and fleet of seed/data, or a small
// catalogue of a test's own in the same shapes.
import type { FleetLoco } from './data/fleet';
import type { NetworkLine, NetworkStation } from './data/network';

export type CatalogueStation = NetworkStation;
export type CatalogueLine = NetworkLine;
export type CatalogueLoco = FleetLoco;

export interface Catalogue {
  stations: CatalogueStation[];
  lines: CatalogueLine[];
  fleet: CatalogueLoco[];
}
