/*
 * Gathers the stations, lines and fleet of the data modules into one catalogue.
 */
import type { Catalogue } from './catalogueTypes';
import { FLEET } from './data/fleet';
import { LINES, STATIONS } from './data/network';

export const GB_CATALOGUE: Catalogue = { stations: STATIONS, lines: LINES, fleet: FLEET };
