import type { Catalogue } from './catalogueTypes';
import { LINES, STATIONS } from './data/network';
import { FLEET } from './data/fleet';

export const GB_CATALOGUE: Catalogue = { stations: STATIONS, lines: LINES, fleet: FLEET };
