// What the embedded demo networks are: their lines, towns, messages and timetables.
// `npm run feeds` turns these descriptions into the committed feeds (see generate.ts).
import { dayNumber } from '../time/zonedTime';

/**
 * Describes three demo transit networks as plain data, with the period their feeds cover and how
 * often vehicles leave. Names tie the records together: towns, messages and anchors point at stops
 * by exact spelling, and messages point at lines by `id`, none of which the compiler checks.
 * `placeStops` takes a network's centre first and then its lines in array order, so an anchor has
 * to be the centre or a stop of an earlier line. The same order decides the stop codes, so moving
 * an entry can renumber others.
 */
export interface LinePlan {
  /**
   * Messages refer to a line by this value, not by `number`: in Pontivern the line numbered 2 is
   * `L2`. Two lines of one network must not share it, or a message could not tell them apart.
   */
  readonly id: string;
  readonly number: string;
  readonly type: number;
  /**
   * Six hexadecimal digits without a leading `#`, as GTFS writes colours. The network's own
   * `color` does carry the `#`.
   */
  readonly colour: string;
  readonly textColour: string;
  /** Stops from the first terminus to the other. */
  readonly stops: readonly string[];
  /** A stop of the line already placed (or the centre), its rank in `stops`, and a bearing. */
  readonly anchor: string;
  /**
   * Degrees clockwise from north, pointing towards the last of `stops`: 0 would run north and 90
   * east. Stops ranked before the anchor fall on the opposite side. On L1 the anchor has rank 4
   * and Kerlann rank 0, so Kerlann lies 4 × 450 = 1800 m back along bearing 20, before the
   * sideways bend.
   */
  readonly bearing: number;
  /** Metres between stops, and the speed in km/h. */
  readonly spacing: number;
  /**
   * Together with `spacing` this fixes the running time between two stops: 18 km/h is 5 m/s, so
   * 450 m takes 90 seconds.
   */
  readonly speed: number;
  /** Multiplies the headways: 2 runs half as often. */
  readonly sparser: number;
}

/**
 * `at` has to repeat a stop name of the same network letter for letter, including the comma in
 * "Saint-Gwenn, Bourg".
 */
export interface TownPlan {
  readonly name: string;
  readonly citycode: string;
  readonly postcode: string;
  /**
   * Département number, département name and region, separated by commas. La Réunion has just two
   * parts, "974, La Réunion", so code that splits this text can't count on three.
   */
  readonly context: string;
  /** The stop at the town's centre. */
  readonly at: string;
}

/**
 * A message with neither `lines` nor `stops` names no target, as with the heavy-rain warning,
 * whose text speaks of the whole network. Both can be given at once, as for the ceremony at
 * Mairie.
 */
export interface MessagePlan {
  readonly channel: 'Perturbation' | 'Information' | 'Commercial';
  /**
   * The wording repeats facts held elsewhere and has to follow them. The L3 message promises a bus
   * every 15 minutes at peak times, which holds while `WEEKDAY_HEADWAYS` says 15 and the line's
   * `sparser` is 1.
   */
  readonly text: string;
  readonly lines?: readonly string[];
  /**
   * Stop names rather than codes, because codes shift when a stop is inserted ahead of them and
   * names don't.
   */
  readonly stops?: readonly string[];
  /**
   * A count of days instead of a date, so the descriptions don't age. Either bound may be missing:
   * the youth pass message has `untilDays` alone, and others have neither.
   */
  readonly sinceDays?: number;
  readonly untilDays?: number;
}

/**
 * Stop names are resolved inside one network, since `placeStops` starts a new map for each plan.
 * Two networks may therefore use the same name for different stops.
 */
export interface NetworkPlan {
  readonly folder: string;
  readonly id: number;
  readonly prefix: string;
  readonly agency: string;
  readonly url: string;
  readonly phone: string;
  /**
   * An IANA zone name. Europe/Paris changes its clocks twice a year and Indian/Reunion doesn't, so
   * no fixed offset would suit both.
   */
  readonly timeZone: string;
  /**
   * The string form is there for codes with a leading zero: `'04'` written as a number would
   * become 4.
   */
  readonly region: string | number;
  /**
   * The first stop placed, at exactly these decimal degrees, with south and west negative. A line
   * that anchors on it must list the same `name` among its own stops, or `placeStops` throws.
   */
  readonly centre: { readonly name: string; readonly latitude: number; readonly longitude: number };
  readonly color: string;
  /**
   * Code of the centre; each newly placed stop takes the next number. In Pontivern the centre is
   * 1001, Kerlann 1002 and Mairie 1006, because the centre is skipped when L1 reaches it. Bases
   * 1000 apart keep the networks' codes distinct up to 1000 stops each.
   */
  readonly codeBase: number;
  readonly realTime: { readonly mode: 'HOUR' | 'PASSAGE'; readonly number: number };
  /**
   * May be absent altogether, as it is for `alize`, so readers need a case for a network without
   * it.
   */
  readonly tad?: { readonly name?: string; readonly url: string };
  /**
   * `name` is optional on its own: `val-dorbiere` gives a `url` and no name.
   */
  readonly sim?: { readonly name?: string; readonly url: string };
  /**
   * Extra dates as `MM-DD`, the form `publicHolidays` takes, so they recur every year. `alize`
   * adds 20 December, a public holiday in La Réunion.
   */
  readonly extraHolidays: readonly string[];
  /**
   * Order matters: L10 anchors on Mairie, which exists once L1 has been laid out. Listing L10
   * first would make `placeStops` throw.
   */
  readonly lines: readonly LinePlan[];
  readonly towns: readonly TownPlan[];
  readonly messages: readonly MessagePlan[];
  /** Line ends and byte-order mark of the files, to vary what the reader meets. */
  readonly crlf: boolean;
  /**
   * The CSV parser skips the mark at the start of a text. The three networks cover LF without it,
   * CRLF without it, and CRLF with it.
   */
  readonly bom: boolean;
}

/**
 * Defaults spread at the top of a line, so a field written after the spread overrides them. Type 3
 * is the GTFS route type for a bus.
 */
const bus = { type: 3, spacing: 450, speed: 18, sparser: 1 };
/**
 * Stops are about three times further apart than on `bus` lines: 1400 m at 40 km/h takes 126
 * seconds. With `sparser` at 2, a 15-minute headway becomes 30.
 */
const coach = { type: 200, spacing: 1400, speed: 40, sparser: 2 };

/**
 * A name repeated within a network means one shared stop, and the first line to list it fixes its
 * position. A misspelt repeat would silently create a second stop with its own code.
 */
export const NETWORKS: readonly NetworkPlan[] = [
  {
    folder: 'pontivern',
    id: 1,
    prefix: 'PONTIVERN',
    agency: 'Bus de Pontivern',
    url: 'https://www.bus-pontivern.example',
    phone: '02 61 91 20 30',
    timeZone: 'Europe/Paris',
    region: 53,
    centre: { name: 'Place de la République', latitude: 47.9512, longitude: -2.5534 },
    color: '#0b6e4f',
    codeBase: 1001,
    realTime: { mode: 'PASSAGE', number: 3 },
    tad: { name: 'Pontivern à la demande', url: 'https://www.bus-pontivern.example/tad' },
    sim: { name: 'Itinéraires Centre Bretagne', url: 'https://itineraires.bus-pontivern.example' },
    extraHolidays: [],
    crlf: false,
    bom: false,
    lines: [
      {
        ...bus,
        id: 'L1',
        number: '1',
        colour: 'D62828',
        textColour: 'FFFFFF',
        anchor: 'Place de la République',
        bearing: 20,
        stops: [
          'Kerlann',
          'Rue des Écoles',
          'Collège Jean Moulin',
          'Rue Victor Hugo',
          'Place de la République',
          'Mairie',
          'Avenue de la Libération',
          'Cimetière',
          'Zone artisanale du Pont-Glas',
        ],
      },
      {
        ...bus,
        id: 'L2',
        number: '2',
        colour: '1D4E89',
        textColour: 'FFFFFF',
        anchor: 'Place de la République',
        bearing: 115,
        stops: [
          'Lycée Marie Curie',
          'Stade municipal',
          'Allée des Cerisiers',
          'Place du Marché',
          'Place de la République',
          'Église Saint-Éloi',
          'Rue Pasteur',
          'Résidence les Pins',
          'Les Tilleuls',
        ],
      },
      {
        ...bus,
        id: 'L3',
        number: '3',
        colour: 'F2C14E',
        textColour: '000000',
        anchor: 'Place de la République',
        bearing: 165,
        stops: [
          'Hôpital',
          'Boulevard Jean Jaurès',
          'Médiathèque',
          'Pont Neuf',
          'Place de la République',
          'Rue de la Gare',
          'Chemin du Moulin',
          'Ty Nevez',
          'Saint-Gwenn, Bourg',
        ],
      },
      {
        ...coach,
        id: 'L10',
        number: '10',
        colour: '0B6E4F',
        textColour: 'FFFFFF',
        anchor: 'Mairie',
        bearing: 70,
        stops: [
          'Gare routière',
          'Mairie',
          'Salle des fêtes',
          'Champ de Foire',
          'Kerhuel',
          'Lanvénec, Mairie',
        ],
      },
    ],
    towns: [
      {
        name: 'Pontivern',
        citycode: '56990',
        postcode: '56780',
        context: '56, Morbihan, Bretagne',
        at: 'Place de la République',
      },
      {
        name: 'Saint-Gwenn',
        citycode: '56991',
        postcode: '56781',
        context: '56, Morbihan, Bretagne',
        at: 'Saint-Gwenn, Bourg',
      },
      {
        name: 'Lanvénec',
        citycode: '56992',
        postcode: '56782',
        context: '56, Morbihan, Bretagne',
        at: 'Lanvénec, Mairie',
      },
    ],
    messages: [
      {
        channel: 'Perturbation',
        lines: ['L2'],
        sinceDays: 3,
        untilDays: 5,
        text: "Travaux rue Pasteur : jusqu'à nouvel ordre, la ligne 2 ne dessert pas l'arrêt Rue Pasteur. Arrêt provisoire devant l'Église Saint-Éloi.",
      },
      {
        channel: 'Perturbation',
        stops: ['Place du Marché'],
        text: "Jour de marché : l'arrêt Place du Marché est déplacé de 50 mètres, devant la pharmacie.",
      },
      {
        channel: 'Perturbation',
        lines: ['L1', 'L10'],
        stops: ['Mairie'],
        text: "Cérémonie à la mairie : retards possibles sur les lignes 1 et 10 autour de l'arrêt Mairie.",
      },
      {
        channel: 'Information',
        sinceDays: 7,
        untilDays: 30,
        text: 'Nouveau : les horaires en temps réel sont disponibles à tous les arrêts du réseau.',
      },
      {
        channel: 'Information',
        lines: ['L3'],
        text: 'Ligne 3 : un bus toutes les 15 minutes aux heures de pointe, du lundi au samedi.',
      },
      {
        channel: 'Commercial',
        untilDays: 10,
        text: 'Abonnement jeunes : -50 % pour les moins de 26 ans, en vente à la Gare routière.',
      },
    ],
  },
  {
    folder: 'val-dorbiere',
    id: 2,
    prefix: 'ORBIERE',
    agency: "Transports du Val d'Orbière",
    url: 'https://www.tvo-orbiere.example',
    phone: '04 65 71 40 50',
    timeZone: 'Europe/Paris',
    region: 84,
    centre: { name: 'Hôtel de Ville', latitude: 45.6218, longitude: 4.0512 },
    color: '#b3261e',
    codeBase: 2001,
    realTime: { mode: 'HOUR', number: 1 },
    tad: { name: 'Orbière Proxi', url: 'https://www.tvo-orbiere.example/proxi' },
    sim: { url: 'https://www.tvo-orbiere.example/itineraires' },
    extraHolidays: [],
    crlf: true,
    bom: false,
    lines: [
      {
        ...bus,
        id: 'A',
        number: 'A',
        colour: 'B3261E',
        textColour: 'FFFFFF',
        anchor: 'Hôtel de Ville',
        bearing: 40,
        stops: [
          'Les Verchères',
          'Rue des Tanneurs',
          'Place de la Halle',
          'Collège Louise Michel',
          'Hôtel de Ville',
          'Avenue du 8 Mai 1945',
          "Quai de l'Orbière",
          'Piscine intercommunale',
          'Saint-Cyprien, Centre',
        ],
      },
      {
        ...bus,
        id: 'B',
        number: 'B',
        colour: '6A4C93',
        textColour: 'FFFFFF',
        anchor: 'Hôtel de Ville',
        bearing: 130,
        stops: [
          "Pôle d'échanges",
          'Rue de la République',
          'Square des Anciens Combattants',
          'Hôtel de Ville',
          'Église Notre-Dame',
          'Lotissement les Genêts',
          'Chemin des Vignes',
          'Les Combes',
        ],
      },
      {
        ...bus,
        id: 'C',
        number: 'C',
        colour: '8AC926',
        textColour: '000000',
        anchor: 'Hôtel de Ville',
        bearing: 175,
        stops: [
          'Centre hospitalier',
          'Boulevard des Belges',
          'Place Carnot',
          'Hôtel de Ville',
          'Marché couvert',
          'École Jules Ferry',
          'Route de Saint-Cyprien',
          'ZI des Plaines',
        ],
      },
    ],
    towns: [
      {
        name: 'Orbière',
        citycode: '42990',
        postcode: '42110',
        context: '42, Loire, Auvergne-Rhône-Alpes',
        at: 'Hôtel de Ville',
      },
      {
        name: 'Saint-Cyprien-d’Orbe',
        citycode: '42991',
        postcode: '42111',
        context: '42, Loire, Auvergne-Rhône-Alpes',
        at: 'Saint-Cyprien, Centre',
      },
      {
        name: 'Les Verchères',
        citycode: '42992',
        postcode: '42112',
        context: '42, Loire, Auvergne-Rhône-Alpes',
        at: 'Les Verchères',
      },
    ],
    messages: [
      {
        channel: 'Perturbation',
        lines: ['A'],
        stops: ['Place de la Halle', 'Rue des Tanneurs'],
        text: 'Ligne A : marché nocturne place de la Halle. Les arrêts Place de la Halle et Rue des Tanneurs ne sont pas desservis après 18 h.',
      },
      {
        channel: 'Perturbation',
        stops: ['Hôtel de Ville'],
        sinceDays: 2,
        untilDays: 4,
        text: 'Arrêt Hôtel de Ville : quai provisoire côté parking pendant les travaux de voirie.',
      },
      {
        channel: 'Information',
        text: 'Le dimanche et les jours fériés, les bus circulent avec des horaires réduits.',
      },
      {
        channel: 'Commercial',
        text: 'Le ticket Journée passe à 3 € : voyagez sans limite toute la journée.',
      },
    ],
  },
  {
    folder: 'alize',
    id: 3,
    prefix: 'ALIZE',
    agency: 'Alizé Bus',
    url: 'https://www.alize-bus.example',
    phone: '0262 61 20 30',
    timeZone: 'Indian/Reunion',
    region: '04',
    centre: { name: 'Gare routière de Saint-Anselme', latitude: -21.2987, longitude: 55.4471 },
    color: '#e07b00',
    codeBase: 3001,
    realTime: { mode: 'PASSAGE', number: 2 },
    sim: { name: "Calculateur d'itinéraires", url: 'https://www.alize-bus.example/itineraires' },
    extraHolidays: ['12-20'],
    crlf: true,
    bom: true,
    lines: [
      {
        ...bus,
        id: 'C1',
        number: 'C1',
        colour: 'E07B00',
        textColour: 'FFFFFF',
        anchor: 'Gare routière de Saint-Anselme',
        bearing: 30,
        stops: [
          'Front de Mer',
          'Rue des Flamboyants',
          'Case communale',
          'Place du Kiosque',
          'Gare routière de Saint-Anselme',
          'Rue du Général de Gaulle',
          'Chemin des Goyaviers',
          'Les Letchis',
          'Piton Vert',
        ],
      },
      {
        ...bus,
        id: 'C2',
        number: 'C2',
        colour: '00A6A6',
        textColour: 'FFFFFF',
        anchor: 'Gare routière de Saint-Anselme',
        bearing: 120,
        stops: [
          'Ravine des Songes',
          'Lycée Leconte de Lisle',
          'Marché forain',
          'Gare routière de Saint-Anselme',
          'Église Saint-Anselme',
          'Allée des Badamiers',
          'Îlet Mangue',
          'Plateau Vanille',
        ],
      },
      {
        ...coach,
        id: 'E3',
        number: 'E3',
        colour: 'F4D35E',
        textColour: '1D3557',
        anchor: 'Gare routière de Saint-Anselme',
        bearing: 75,
        stops: [
          'Gare routière de Saint-Anselme',
          'Zone d’activités des Cocotiers',
          'Route des Hauts',
          'Mairie annexe des Hauts',
          'Bellevue-les-Hauts',
        ],
      },
    ],
    towns: [
      {
        name: 'Saint-Anselme',
        citycode: '97490',
        postcode: '97480',
        context: '974, La Réunion',
        at: 'Gare routière de Saint-Anselme',
      },
      {
        name: 'Bellevue-les-Hauts',
        citycode: '97491',
        postcode: '97481',
        context: '974, La Réunion',
        at: 'Bellevue-les-Hauts',
      },
    ],
    messages: [
      {
        channel: 'Perturbation',
        text: "Vigilance fortes pluies : des retards sont possibles sur l'ensemble du réseau. En alerte rouge cyclonique, aucun bus ne circule.",
      },
      {
        channel: 'Perturbation',
        lines: ['E3'],
        text: 'Ligne E3 : la route des Hauts est fermée de 9 h à 16 h, les cars font terminus à Mairie annexe des Hauts.',
      },
      {
        channel: 'Perturbation',
        stops: ['Marché forain'],
        text: "L'arrêt Marché forain n'est pas desservi le vendredi matin.",
      },
      {
        channel: 'Information',
        lines: ['C1', 'C2'],
        untilDays: 14,
        text: 'Lignes C1 et C2 : de nouveaux bus climatisés sont en service.',
      },
      {
        channel: 'Commercial',
        text: 'Carte Alizé Famille : le troisième enfant voyage gratuitement.',
      },
    ],
  },
];

/** The days every feed covers. */
export const FIRST_DAY = dayNumber({ year: 2026, month: 1, day: 1 });
/**
 * Two whole years, 730 days with both ends counted. Where a calendar ends on this day,
 * `timetableDay` borrows an earlier day of the same weekday for later dates: Tuesday 4 January
 * 2028 would start from Tuesday 28 December 2027.
 */
export const LAST_DAY = dayNumber({ year: 2027, month: 12, day: 31 });

/** Headways in minutes by start time: from, to and every, in minutes after the start of the service day. */
export type Headways = readonly (readonly [number, number, number])[];

/**
 * Each row starts where the previous one ends, so `to` has to be read as exclusive or 07:00 would
 * count twice. The `+ 1` on the last row then keeps the 28:00 departure. Times past 24:00 stay on
 * the same service day: 28:00 is 4 in the morning of the next date.
 */
export const WEEKDAY_HEADWAYS: Headways = [
  [5 * 60, 7 * 60, 30],
  [7 * 60, 9 * 60, 15],
  [9 * 60, 16 * 60 + 30, 30],
  [16 * 60 + 30, 19 * 60, 15],
  [19 * 60, 24 * 60, 30],
  // Night buses, so that the demo has departures at any hour.
  [24 * 60, 28 * 60 + 1, 60],
];
/**
 * Also meant for public holidays. Every 40 minutes from 05:00 gives a last daytime start at 23:40,
 * then the hourly night rows take over at 24:00, through 29:00 thanks to the `+ 1`.
 */
export const SUNDAY_HEADWAYS: Headways = [
  [5 * 60, 24 * 60, 40],
  [24 * 60, 29 * 60 + 1, 60],
];
