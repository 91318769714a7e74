// The shapes of the network and fleet data in seed/data; kept here as well so
// that tests can seed a small catalogue of their own.
export interface CatalogueStation {
  name: string;
  network: string;
  country: string;
}

export interface CatalogueLine {
  name: string;
  stops: [station: string, milesFromStart: number][];
}

export interface CatalogueLoco {
  class: string;
  number: string;
  name?: string;
  operator: string;
  livery: string;
  status: string;
  owner: string;
  domain: string;
  location: string;
  evn?: string;
  type: string;
}

export interface Catalogue {
  stations: CatalogueStation[];
  lines: CatalogueLine[];
  fleet: CatalogueLoco[];
}
