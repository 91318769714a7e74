import type { Catalogue } from '../seed/catalogueTypes';

// A small network for tests: two lines crossing at Crewe and a branch from
// Stafford, plus an island station that no line reaches.
export const FIXTURE_CATALOGUE: Catalogue = {
  stations: [
    { name: 'London Euston', network: 'National Rail', country: 'GB' },
    { name: 'Milton Keynes Central', network: 'National Rail', country: 'GB' },
    { name: 'Rugby', network: 'National Rail', country: 'GB' },
    { name: 'Stafford', network: 'National Rail', country: 'GB' },
    { name: 'Crewe', network: 'National Rail', country: 'GB' },
    { name: 'Warrington Bank Quay', network: 'National Rail', country: 'GB' },
    { name: 'Preston', network: 'National Rail', country: 'GB' },
    { name: 'Chester', network: 'National Rail', country: 'GB' },
    { name: 'Stoke-on-Trent', network: 'National Rail', country: 'GB' },
    { name: 'Holyhead', network: 'National Rail', country: 'GB' },
    { name: 'Stornoway', network: 'Island', country: 'GB' },
  ],
  lines: [
    {
      name: 'West Coast Main Line',
      stops: [
        ['London Euston', 0],
        ['Milton Keynes Central', 49.8],
        ['Rugby', 82.6],
        ['Stafford', 133.6],
        ['Crewe', 158.1],
        ['Warrington Bank Quay', 182.1],
        ['Preston', 209.1],
      ],
    },
    { name: 'North Wales Coast Line', stops: [['Crewe', 0], ['Chester', 21.1], ['Holyhead', 105.5]] },
    { name: 'Stafford to Manchester', stops: [['Stafford', 0], ['Stoke-on-Trent', 15.4]] },
  ],
  fleet: [
    ...['86259', '86401', '87002'].map((number) => ({
      class: number.startsWith('86') ? '86' : '87',
      number,
      operator: 'Locomotive Services',
      livery: 'InterCity',
      status: 'Active',
      owner: 'Locomotive Services',
      domain: 'Mainline',
      location: 'Crewe',
      type: 'Electric',
    })),
    { class: '47', number: '47810', name: 'Captain Sensible', operator: 'Rail Operations Group', livery: 'BR Blue', status: 'Active', owner: 'ROG', domain: 'Mainline', location: 'Leicester', evn: '92 70 0047 810-2', type: 'Diesel' },
    { class: '37', number: '37401', name: 'Mary Queen of Scots', operator: 'Direct Rail Services', livery: 'Large Logo', status: 'Stored', owner: 'DRS', domain: 'Mainline', location: 'Kingmoor', type: 'Diesel' },
    { class: '66', number: '66001', operator: 'DB Cargo', livery: 'EWS', status: 'Active', owner: 'Beacon Rail', domain: 'Freight', location: 'Toton', type: 'Diesel' },
    { class: '20', number: '20142', name: 'Sir John Betjeman', operator: 'GB Railfreight', livery: 'London Transport', status: 'Active', owner: 'Class 20189 Ltd', domain: 'Spot hire', location: 'Barrow Hill', type: 'Diesel' },
  ],
};
