// Great Britain main lines with their stations and mileages (decimal miles from
// each line's first stop). How they were assembled: README.md beside this file.
export interface NetworkStation {
  /**
   * The name is the only key that ties this data together. Stops, the country sets and HERITAGE
   * are all matched on the exact string, capitals and brackets included, so 'Newtown' and 'Newtown
   * (Powys)' would count as two different stations. When a station is renamed, change it in every
   * line that stops there and in whichever set holds it. If one line is missed, the old spelling
   * lives on as a separate station and the lines no longer meet there.
   */
  name: string;
  /**
   * Worked out from the name when STATIONS is built: a name in HERITAGE gives 'Heritage' and any
   * other gives 'National Rail'. The value belongs to the station and not to the line, so Haworth
   * becomes 'Heritage' while Keighley, a stop on the same Worth Valley line, stays 'National
   * Rail'.
   */
  network: string;
  /**
   * Filled in by countryOf, so in STATIONS it is 'Scotland', 'Wales' or 'England'. Like the
   * network it is held once per station, so a line that crosses a border has stops with different
   * countries.
   */
  country: string;
}

/**
 * A line is one unbroken run of stops, because loadCatalogue joins each stop to the one before it.
 * A list cannot fork, so a branch needs an entry of its own that begins at a station already on
 * the main line. Lines meet wherever they share a station name: Stockport is on the Manchester
 * branch, the Crewe–Manchester Line and the Hope Valley Line, and that shared name is what lets a
 * route change from one to another.
 */
export interface NetworkLine {
  /**
   * Written as line_name on each track section made from this line, and quoted in the loader's
   * error when a stop is unknown. Keep it distinct, since it is what tells apart two sections that
   * join the same pair of stations.
   */
  name: string;
  /**
   * Each number is the running distance from the first stop, not the gap to the previous one; the
   * loader subtracts neighbours to get a section's length. Watford Junction at 17.5 and Hemel
   * Hempstead at 24.5 give a section of 7 miles. The count restarts at 0 on each line, so Acton
   * Bridge is 173.6 on the West Coast Main Line and 0 on the Liverpool branch. A stop added in the
   * middle needs just its own mileage, because the old gap is split in two and later figures stay
   * as they are. The order of the pairs decides which stations become neighbours.
   */
  stops: [station: string, milesFromStart: number][];
}

/**
 * The order of the lines matters as well as their content. STATIONS flattens the stops and keeps
 * the first appearance of each name, so London Euston comes first, and Runcorn follows Glasgow
 * Central because Acton Bridge was already seen. Moving a line therefore reorders the stations,
 * and loadCatalogue inserts stations in the order it receives them. Track shared by several lines
 * is repeated in each: Stockport to Manchester Piccadilly appears three times, as 59.3 − 53.4,
 * 31.0 − 25.1 and 5.9 − 0, each 5.9 miles. Keep such repeats in step, or the same stretch gets
 * different lengths.
 */
export const LINES: NetworkLine[] = [
  {
    name: 'West Coast Main Line',
    stops: [
      ['London Euston', 0], ['Watford Junction', 17.5], ['Hemel Hempstead', 24.5], ['Berkhamsted', 27.9],
      ['Tring', 31.7], ['Leighton Buzzard', 40.2], ['Bletchley', 46.7], ['Milton Keynes Central', 49.8],
      ['Wolverton', 52.4], ['Rugby', 82.6], ['Nuneaton', 97.1], ['Atherstone', 102.3], ['Tamworth', 110.0],
      ['Lichfield Trent Valley', 116.3], ['Rugeley Trent Valley', 124.2], ['Stafford', 133.6], ['Crewe', 158.0],
      ['Winsford', 164.9], ['Hartford', 170.0], ['Acton Bridge', 173.6], ['Warrington Bank Quay', 182.1],
      ['Wigan North Western', 193.9], ['Leyland', 205.3], ['Preston', 209.1], ['Lancaster', 230.0],
      ['Carnforth', 236.3], ['Oxenholme Lake District', 249.1], ['Penrith North Lakes', 281.1], ['Carlisle', 299.1],
      ['Lockerbie', 324.9], ['Carstairs', 372.6], ['Motherwell', 388.4], ['Glasgow Central', 401.3],
    ],
  },
  {
    name: 'West Coast Main Line (Liverpool branch)',
    stops: [['Acton Bridge', 0], ['Runcorn', 6.9], ['Liverpool South Parkway', 13.2], ['Liverpool Lime Street', 19.6]],
  },
  {
    name: 'West Coast Main Line (Manchester branch via Stoke-on-Trent)',
    stops: [
      ['Rugeley Trent Valley', 0], ['Stone', 13.8], ['Stoke-on-Trent', 21.5], ['Kidsgrove', 28.2], ['Congleton', 34.2],
      ['Macclesfield', 41.4], ['Prestbury', 43.6], ['Poynton', 47.6], ['Cheadle Hulme', 51.5], ['Stockport', 53.4],
      ['Manchester Piccadilly', 59.3],
    ],
  },
  {
    name: 'Stafford–Stone (Norton Bridge)',
    stops: [['Stafford', 0], ['Stone', 7.3]],
  },
  {
    name: 'Crewe–Manchester Line',
    stops: [
      ['Crewe', 0], ['Sandbach', 4.6], ['Holmes Chapel', 8.4], ['Goostrey', 10.4], ['Chelford', 15.1],
      ['Alderley Edge', 17.5], ['Wilmslow', 19.5], ['Handforth', 21.2], ['Cheadle Hulme', 23.2], ['Stockport', 25.1],
      ['Manchester Piccadilly', 31.0],
    ],
  },
  {
    name: 'Rugby–Birmingham–Stafford Line',
    stops: [
      ['Rugby', 0], ['Coventry', 11.4], ['Tile Hill', 14.9], ['Hampton-in-Arden', 19.1], ['Birmingham International', 21.7],
      ['Marston Green', 23.2], ['Birmingham New Street', 30.3], ['Smethwick Rolfe Street', 33.3],
      ['Sandwell & Dudley', 35.8], ['Tipton', 38.4], ['Wolverhampton', 43.2], ['Penkridge', 52.5], ['Stafford', 58.9],
    ],
  },
  {
    name: 'Manchester–Preston Line',
    stops: [
      ['Manchester Piccadilly', 0], ['Manchester Oxford Road', 0.7], ['Salford Crescent', 2.5], ['Bolton', 10.8],
      ['Chorley', 20.3], ['Leyland', 26.9], ['Preston', 30.7],
    ],
  },
  {
    name: 'East Coast Main Line',
    stops: [
      ["London King's Cross", 0], ['Finsbury Park', 2.5], ['Potters Bar', 12.7], ['Hatfield', 17.7],
      ['Welwyn Garden City', 20.3], ['Knebworth', 25.0], ['Stevenage', 27.7], ['Hitchin', 31.9], ['Arlesey', 37.0],
      ['Biggleswade', 41.1], ['Sandy', 44.1], ['St Neots', 51.7], ['Huntingdon', 58.8], ['Peterborough', 76.3],
      ['Grantham', 105.4], ['Newark North Gate', 120.1], ['Retford', 138.6], ['Doncaster', 156.0], ['York', 188.4],
      ['Thirsk', 210.5], ['Northallerton', 218.2], ['Darlington', 232.3], ['Durham', 254.3],
      ['Chester-le-Street', 260.2], ['Newcastle', 268.6], ['Morpeth', 285.3], ['Alnmouth', 303.9],
      ['Berwick-upon-Tweed', 335.6], ['Dunbar', 364.4], ['Edinburgh', 393.1],
    ],
  },
  {
    name: 'East Coast Main Line (Leeds branch)',
    stops: [['Doncaster', 0], ['Wakefield Westgate', 19.9], ['Outwood', 22.2], ['Leeds', 29.8]],
  },
  {
    name: 'Tyne Valley Line',
    stops: [
      ['Newcastle', 0], ['MetroCentre', 3.4], ['Prudhoe', 11.0], ['Hexham', 22.0], ['Haydon Bridge', 28.4],
      ['Haltwhistle', 37.1], ['Brampton (Cumbria)', 48.2], ['Wetheral', 55.7], ['Carlisle', 60.5],
    ],
  },
  {
    name: 'Midland Main Line',
    stops: [
      ['London St Pancras International', 0], ['Luton Airport Parkway', 29.3], ['Luton', 30.2], ['Bedford', 49.8],
      ['Wellingborough', 65.1], ['Kettering', 72.0], ['Market Harborough', 82.9], ['Leicester', 99.1],
      ['Loughborough', 111.5], ['East Midlands Parkway', 118.6], ['Long Eaton', 120.3], ['Derby', 128.5],
      ['Belper', 135.8], ['Chesterfield', 146.3], ['Dronfield', 152.1], ['Sheffield', 158.4],
    ],
  },
  {
    name: 'Cross Country Route (Birmingham–Derby)',
    stops: [['Birmingham New Street', 0], ['Tamworth', 17.6], ['Burton-on-Trent', 29.6], ['Derby', 41.4]],
  },
  {
    name: 'Cross Country Route (Birmingham–Bristol)',
    stops: [
      ['Birmingham New Street', 0], ['University', 2.1], ['Bromsgrove', 13.8], ['Ashchurch for Tewkesbury', 38.7],
      ['Cheltenham Spa', 45.6], ['Cam & Dursley', 65.4], ['Yate', 78.2], ['Bristol Parkway', 82.7],
      ['Bristol Temple Meads', 88.1],
    ],
  },
  {
    name: 'Hope Valley Line',
    stops: [
      ['Manchester Piccadilly', 0], ['Stockport', 5.9], ['Hazel Grove', 9.2], ['Chinley', 19.5], ['Edale', 26.3],
      ['Hope (Derbyshire)', 30.0], ['Grindleford', 34.4], ['Dore & Totley', 38.4], ['Sheffield', 42.6],
    ],
  },
  {
    name: 'Sheffield–Doncaster Line',
    stops: [
      ['Sheffield', 0], ['Meadowhall', 3.1], ['Rotherham Central', 5.9], ['Swinton (South Yorks)', 10.5],
      ['Mexborough', 12.2], ['Conisbrough', 14.3], ['Doncaster', 18.6],
    ],
  },
  {
    name: 'North Trans-Pennine',
    stops: [
      ['Manchester Piccadilly', 0], ['Ashton-under-Lyne', 6.3], ['Stalybridge', 7.6], ['Greenfield', 11.4],
      ['Marsden', 17.4], ['Slaithwaite', 20.4], ['Huddersfield', 25.9], ['Mirfield', 29.9], ['Dewsbury', 32.5],
      ['Batley', 33.8], ['Morley', 37.9], ['Leeds', 42.9], ['Cross Gates', 47.0], ['Garforth', 49.8],
      ['Micklefield', 52.9], ['Church Fenton', 57.3], ['York', 68.5],
    ],
  },
  {
    name: 'Settle–Carlisle Line (from Leeds)',
    stops: [
      ['Leeds', 0], ['Shipley', 10.6], ['Bingley', 13.6], ['Keighley', 17.0], ['Skipton', 26.2], ['Gargrave', 30.4],
      ['Hellifield', 36.2], ['Long Preston', 37.7], ['Settle', 41.0], ['Horton-in-Ribblesdale', 46.6],
      ['Ribblehead', 52.0], ['Dent', 57.9], ['Garsdale', 61.2], ['Kirkby Stephen', 71.4], ['Appleby', 82.2],
      ['Langwathby', 92.0], ['Lazonby & Kirkoswald', 96.1], ['Armathwaite', 102.0], ['Carlisle', 113.1],
    ],
  },
  {
    name: 'Cumbrian Coast Line',
    stops: [
      ['Carlisle', 0], ['Dalston (Cumbria)', 4.4], ['Wigton', 11.3], ['Aspatria', 19.4], ['Maryport', 28.0],
      ['Workington', 33.8], ['Harrington', 36.1], ['Whitehaven', 40.9], ['St Bees', 45.0], ['Sellafield', 50.8],
      ['Seascale', 52.7], ['Ravenglass', 57.1], ['Bootle', 62.6], ['Millom', 71.5], ['Askam', 79.4],
      ['Barrow-in-Furness', 85.0],
    ],
  },
  {
    name: 'Furness Line',
    stops: [
      ['Barrow-in-Furness', 0], ['Dalton', 3.5], ['Ulverston', 8.7], ['Cark', 14.0], ['Grange-over-Sands', 17.9],
      ['Arnside', 21.6], ['Silverdale', 23.3], ['Carnforth', 27.3], ['Lancaster', 33.6],
    ],
  },
  {
    name: 'Great Western Main Line',
    stops: [
      ['London Paddington', 0], ['Ealing Broadway', 5.7], ['Southall', 9.1], ['Hayes & Harlington', 10.9],
      ['West Drayton', 13.2], ['Slough', 18.4], ['Maidenhead', 24.2], ['Twyford', 31.0], ['Reading', 36.0],
      ['Tilehurst', 38.6], ['Pangbourne', 41.5], ['Goring & Streatley', 44.8], ['Cholsey', 48.5],
      ['Didcot Parkway', 53.1], ['Swindon', 77.3], ['Chippenham', 93.9], ['Bath Spa', 106.9], ['Oldfield Park', 107.6],
      ['Keynsham', 113.1], ['Bristol Temple Meads', 118.3],
    ],
  },
  {
    name: 'Bristol–Exeter Line and Cornish Main Line',
    stops: [
      ['Bristol Temple Meads', 0], ['Nailsea & Backwell', 7.8], ['Yatton', 11.8], ['Weston-super-Mare', 19.6],
      ['Highbridge & Burnham', 26.7], ['Bridgwater', 33.1], ['Taunton', 44.7], ['Tiverton Parkway', 60.9],
      ['Exeter St Davids', 75.6], ['Dawlish', 87.6], ['Teignmouth', 90.4], ['Newton Abbot', 95.7], ['Totnes', 104.4],
      ['Plymouth', 127.5], ['Liskeard', 145.4], ['Bodmin Parkway', 153.7], ['Par', 163.2], ['St Austell', 167.8],
      ['Truro', 182.4], ['Redruth', 191.7], ['Camborne', 195.1], ['Hayle', 200.7], ['St Erth', 202.9],
      ['Penzance', 208.3],
    ],
  },
  {
    name: 'Reading–Taunton Line (Berks and Hants)',
    stops: [
      ['Reading', 0], ['Theale', 5.2], ['Thatcham', 14.0], ['Newbury', 17.1], ['Hungerford', 25.5],
      ['Pewsey', 39.4], ['Westbury', 59.6], ['Frome', 65.4], ['Castle Cary', 79.3], ['Taunton', 106.9],
    ],
  },
  {
    name: 'South Wales Main Line',
    stops: [
      ['Swindon', 0], ['Bristol Parkway', 34.5], ['Severn Tunnel Junction', 45.6], ['Newport', 56.2],
      ['Cardiff Central', 67.8], ['Pontyclun', 77.9], ['Bridgend', 88.0], ['Pyle', 93.7], ['Port Talbot Parkway', 101.9],
      ['Neath', 106.3], ['Swansea', 114.4],
    ],
  },
  {
    name: 'Welsh Marches Line (Cardiff–Crewe via Shrewsbury)',
    stops: [
      ['Cardiff Central', 0], ['Newport', 11.6], ['Cwmbran', 16.4], ['Pontypool & New Inn', 19.6],
      ['Abergavenny', 30.6], ['Hereford', 54.6], ['Leominster', 67.1], ['Ludlow', 78.0], ['Craven Arms', 85.7],
      ['Church Stretton', 92.6], ['Shrewsbury', 105.4], ['Wem', 116.1], ['Whitchurch (Shropshire)', 123.8],
      ['Nantwich', 132.5], ['Crewe', 138.1],
    ],
  },
  {
    name: 'Shrewsbury–Chester Line',
    stops: [
      ['Shrewsbury', 0], ['Gobowen', 18.3], ['Chirk', 20.9], ['Ruabon', 25.4], ['Wrexham General', 29.9],
      ['Chester', 42.2],
    ],
  },
  {
    name: 'Wolverhampton–Shrewsbury Line',
    stops: [
      ['Wolverhampton', 0], ['Codsall', 4.6], ['Albrighton', 7.5], ['Cosford', 8.8], ['Shifnal', 12.5],
      ['Telford Central', 16.4], ['Wellington', 19.5], ['Shrewsbury', 29.8],
    ],
  },
  {
    name: 'Cambrian Line',
    stops: [
      ['Shrewsbury', 0], ['Welshpool', 19.6], ['Newtown (Powys)', 33.4], ['Caersws', 38.3], ['Machynlleth', 61.6],
      ['Dovey Junction', 65.5], ['Borth', 73.5], ['Aberystwyth', 81.4],
    ],
  },
  {
    name: 'North Wales Coast Line',
    stops: [
      ['Crewe', 0], ['Chester', 21.0], ['Shotton', 27.4], ['Flint', 33.6], ['Prestatyn', 47.4], ['Rhyl', 51.1],
      ['Abergele & Pensarn', 55.6], ['Colwyn Bay', 61.0], ['Llandudno Junction', 64.7], ['Conwy', 65.8],
      ['Penmaenmawr', 70.8], ['Llanfairfechan', 73.2], ['Bangor (Gwynedd)', 80.4], ['Llanfairpwll', 82.6],
      ['Bodorgan', 91.5], ['Rhosneigr', 95.6], ['Valley', 101.9], ['Holyhead', 105.5],
    ],
  },
  {
    name: 'South Western Main Line',
    stops: [
      ['London Waterloo', 0], ['Clapham Junction', 3.9], ['Wimbledon', 7.2], ['Surbiton', 12.0],
      ['Walton-on-Thames', 17.1], ['Weybridge', 19.1], ['Woking', 24.3], ['Brookwood', 27.9],
      ['Farnborough (Main)', 33.2], ['Fleet', 36.5], ['Winchfield', 39.8], ['Hook', 42.1], ['Basingstoke', 47.8],
      ['Micheldever', 58.1], ['Winchester', 66.5], ['Shawford', 69.4], ['Eastleigh', 73.5],
      ['Southampton Airport Parkway', 74.9], ['Southampton Central', 79.2], ['Brockenhurst', 92.8],
      ['New Milton', 98.9], ['Christchurch', 104.3], ['Bournemouth', 108.0], ['Poole', 113.8], ['Wareham', 120.7],
      ['Wool', 125.8], ['Dorchester South', 135.6], ['Weymouth', 142.7],
    ],
  },
  {
    name: 'Reading–Basingstoke Line',
    stops: [['Reading', 0], ['Mortimer', 6.3], ['Basingstoke', 15.5]],
  },
  {
    name: 'Great Eastern Main Line',
    stops: [
      ['London Liverpool Street', 0], ['Stratford', 4.0], ['Romford', 12.4], ['Shenfield', 20.2],
      ['Chelmsford', 29.7], ['Witham', 38.6], ['Kelvedon', 41.9], ['Marks Tey', 46.6], ['Colchester', 51.7],
      ['Manningtree', 59.5], ['Ipswich', 68.7], ['Stowmarket', 80.6], ['Diss', 94.6], ['Norwich', 114.5],
    ],
  },
  {
    name: 'Ipswich–Ely–Peterborough Line',
    stops: [
      ['Ipswich', 0], ['Stowmarket', 11.9], ['Bury St Edmunds', 26.3], ['Kennett', 32.6], ['Ely', 50.3],
      ['March', 65.7], ['Whittlesea', 76.1], ['Peterborough', 81.9],
    ],
  },
  {
    name: 'Caledonian Main Line (Carstairs–Edinburgh)',
    stops: [['Carstairs', 0], ['Kirknewton', 16.5], ['Curriehill', 21.2], ['Haymarket', 26.2], ['Edinburgh', 27.4]],
  },
  {
    name: 'Glasgow South Western Line',
    stops: [
      ['Carlisle', 0], ['Gretna Green', 9.2], ['Annan', 17.6], ['Dumfries', 33.1], ['Sanquhar', 59.0],
      ['Kirkconnel', 62.4], ['New Cumnock', 69.5], ['Auchinleck', 76.3], ['Kilmarnock', 91.2], ['Barrhead', 107.6],
      ['Glasgow Central', 115.2],
    ],
  },
  {
    name: 'Edinburgh–Glasgow (via Falkirk High)',
    stops: [
      ['Edinburgh', 0], ['Haymarket', 1.2], ['Edinburgh Park', 4.0], ['Linlithgow', 17.6], ['Polmont', 21.8],
      ['Falkirk High', 25.6], ['Croy', 35.0], ['Lenzie', 40.2], ['Bishopbriggs', 43.0], ['Glasgow Queen Street', 47.2],
    ],
  },
  {
    name: 'Glasgow–Perth (via Stirling)',
    stops: [
      ['Glasgow Queen Street', 0], ['Bishopbriggs', 4.2], ['Lenzie', 7.0], ['Croy', 12.2], ['Larbert', 22.6],
      ['Stirling', 29.3], ['Bridge of Allan', 32.0], ['Dunblane', 34.3], ['Gleneagles', 45.5], ['Perth', 62.6],
    ],
  },
  {
    name: 'Highland Main Line',
    stops: [
      ['Perth', 0], ['Dunkeld & Birnam', 15.2], ['Pitlochry', 28.5], ['Blair Atholl', 35.2], ['Dalwhinnie', 58.7],
      ['Newtonmore', 68.9], ['Kingussie', 71.7], ['Aviemore', 83.5], ['Carrbridge', 90.4], ['Inverness', 118.0],
    ],
  },
  {
    name: 'Edinburgh–Aberdeen Line',
    stops: [
      ['Edinburgh', 0], ['Haymarket', 1.2], ['Dalmeny', 9.5], ['Inverkeithing', 13.3], ['Kirkcaldy', 25.9],
      ['Markinch', 32.4], ['Ladybank', 38.8], ['Cupar', 44.2], ['Leuchars', 50.5], ['Dundee', 59.1],
      ['Carnoustie', 69.8], ['Arbroath', 76.1], ['Montrose', 89.8], ['Laurencekirk', 100.3], ['Stonehaven', 114.3],
      ['Aberdeen', 130.5],
    ],
  },
  {
    // Edinburgh's trains to Perth and the Highlands leave the Aberdeen line here.
    name: 'Ladybank–Perth Line',
    stops: [['Ladybank', 0], ['Perth', 15.9]],
  },
  {
    name: 'Perth–Dundee Line',
    stops: [['Perth', 0], ['Invergowrie', 18.7], ['Dundee', 21.4]],
  },
  {
    name: 'Keighley & Worth Valley Railway',
    stops: [['Keighley', 0], ['Ingrow West', 1.0], ['Damems', 1.6], ['Oakworth', 2.4], ['Haworth', 3.5], ['Oxenhope', 4.8]],
  },
];

/**
 * Station names that countryOf labels as Scotland. A Scottish stop added to LINES has to be added
 * here too, otherwise it is labelled England without any error. The cross-border lines show where
 * the cut falls: Carlisle and Berwick-upon-Tweed are left out and become England, while Lockerbie,
 * Gretna Green and Dunbar, the next stops north of them, are in. An entry that matches no stop has
 * no effect, because STATIONS is built from LINES and not from this set.
 */
const SCOTLAND = new Set([
  'Lockerbie', 'Carstairs', 'Motherwell', 'Glasgow Central', 'Dunbar', 'Edinburgh', 'Kirknewton', 'Curriehill',
  'Haymarket', 'Gretna Green', 'Annan', 'Dumfries', 'Sanquhar', 'Kirkconnel', 'New Cumnock', 'Auchinleck',
  'Kilmarnock', 'Barrhead', 'Edinburgh Park', 'Linlithgow', 'Polmont', 'Falkirk High', 'Croy', 'Lenzie',
  'Bishopbriggs', 'Glasgow Queen Street', 'Larbert', 'Stirling', 'Bridge of Allan', 'Dunblane', 'Gleneagles', 'Perth',
  'Dunkeld & Birnam', 'Pitlochry', 'Blair Atholl', 'Dalwhinnie', 'Newtonmore', 'Kingussie', 'Aviemore', 'Carrbridge',
  'Inverness', 'Dalmeny', 'Inverkeithing', 'Kirkcaldy', 'Markinch', 'Ladybank', 'Cupar', 'Leuchars', 'Dundee',
  'Carnoustie', 'Arbroath', 'Montrose', 'Laurencekirk', 'Stonehaven', 'Aberdeen', 'Invergowrie',
]);

/**
 * Station names that countryOf labels as Wales. Some lines cross the border more than once, so
 * membership is set stop by stop and not by line. On the Shrewsbury–Chester Line, Chirk, Ruabon
 * and Wrexham General are listed, while Shrewsbury, Gobowen and Chester are left out and become
 * England. Likewise Severn Tunnel Junction is in and Bristol Parkway, the stop before it, is not.
 * Bracketed names must be copied in full, as with 'Bangor (Gwynedd)', or the lookup misses them.
 */
const WALES = new Set([
  'Severn Tunnel Junction', 'Newport', 'Cardiff Central', 'Pontyclun', 'Bridgend', 'Pyle', 'Port Talbot Parkway',
  'Neath', 'Swansea', 'Cwmbran', 'Pontypool & New Inn', 'Abergavenny', 'Chirk', 'Ruabon', 'Wrexham General',
  'Welshpool', 'Newtown (Powys)', 'Caersws', 'Machynlleth', 'Dovey Junction', 'Borth', 'Aberystwyth', 'Shotton',
  'Flint', 'Prestatyn', 'Rhyl', 'Abergele & Pensarn', 'Colwyn Bay', 'Llandudno Junction', 'Conwy', 'Penmaenmawr',
  'Llanfairfechan', 'Bangor (Gwynedd)', 'Llanfairpwll', 'Bodorgan', 'Rhosneigr', 'Valley', 'Holyhead',
]);

// Stations served only by a heritage line; the junction with the national network stays National Rail.
const HERITAGE = new Set(['Ingrow West', 'Damems', 'Oakworth', 'Haworth', 'Oxenhope']);

/**
 * Decides by set membership alone, with England as the answer for whatever neither set holds. For
 * 'Perth' the first test succeeds; for 'Conwy' the first fails and the second succeeds; 'Hereford'
 * fails both and gets 'England'. STATIONS calls this once for each distinct name, so a station on
 * several lines still gets a single country.
 */
function countryOf(name: string): string {
  // The two sets share no name, so testing Scotland before Wales changes nothing now. If a name
  // were ever put in both, this test would win.
  if (SCOTLAND.has(name)) return 'Scotland';
  // Matched by exact name, so every station called 'Newport' in the data would be Welsh. Two
  // places with the same name need a bracketed suffix to be told apart, as 'Whitchurch
  // (Shropshire)' has.
  if (WALES.has(name)) return 'Wales';
  // Reaching this line does not prove that the station is in England, just that neither set has
  // the name. A misspelt Scottish or Welsh stop also ends here, so check both sets after editing
  // LINES.
  return 'England';
}

// Every station once, in the order the lines first reach it.
export const STATIONS: NetworkStation[] = [...new Set(LINES.flatMap((line) => line.stops.map(([name]) => name)))].map(
  (name) => ({ name, network: HERITAGE.has(name) ? 'Heritage' : 'National Rail', country: countryOf(name) }),
);
