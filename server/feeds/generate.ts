// Writes the embedded demo feeds (GTFS files and network.json) into server/feeds/<folder>/.
// Run it once after changing the descriptions below: `npm run feeds`. The output is committed.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { civilDate, compactDate, dayNumber, weekday } from '../time/zonedTime';
import { distanceKm } from '../geo';

/**
 * Stops are known by name throughout a network: the same name on two lines is one and the same
 * stop, which is what makes them connect. A different spelling would create a second stop.
 */
interface LinePlan {
  readonly id: string;
  readonly number: string;
  readonly type: number;
  readonly colour: string;
  readonly textColour: string;
  /** Stops from the first terminus to the other. */
  readonly stops: readonly string[];
  /** A stop of the line already placed (or the centre), its rank in `stops`, and a bearing. */
  readonly anchor: string;
  /**
   * Degrees clockwise from north, pointing the way the stops after the anchor lie; those before it
   * lie the opposite way.
   */
  readonly bearing: number;
  /** Metres between stops, and the speed in km/h. */
  readonly spacing: number;
  readonly speed: number;
  /** Multiplies the headways: 2 runs half as often. */
  readonly sparser: number;
}

/**
 * `at` is a stop name. It is replaced by that stop's coordinates in network.json, and a name that
 * no line places stops the run.
 */
interface TownPlan {
  readonly name: string;
  readonly citycode: string;
  readonly postcode: string;
  readonly context: string;
  /** The stop at the town's centre. */
  readonly at: string;
}

/**
 * `lines` holds line ids, copied as they are, while `stops` holds stop names that are turned into
 * stop ids. Left out, both become empty lists and the two day counts become 1.
 */
interface MessagePlan {
  readonly channel: 'Perturbation' | 'Information' | 'Commercial';
  readonly text: string;
  readonly lines?: readonly string[];
  readonly stops?: readonly string[];
  readonly sinceDays?: number;
  readonly untilDays?: number;
}

interface NetworkPlan {
  readonly folder: string;
  readonly id: number;
  readonly prefix: string;
  readonly agency: string;
  readonly url: string;
  readonly phone: string;
  readonly timeZone: string;
  readonly region: string | number;
  readonly centre: { readonly name: string; readonly latitude: number; readonly longitude: number };
  readonly color: string;
  /**
   * Code of the first stop placed; the following ones count up from it. The bases lie 1000 apart,
   * so networks of up to 1000 stops never share a code.
   */
  readonly codeBase: number;
  readonly realTime: { readonly mode: 'HOUR' | 'PASSAGE'; readonly number: number };
  readonly tad?: { readonly name?: string; readonly url: string };
  readonly sim?: { readonly name?: string; readonly url: string };
  /**
   * Written month-day, as in `12-20`, and applied to both years of the calendar.
   */
  readonly extraHolidays: readonly string[];
  readonly lines: readonly LinePlan[];
  readonly towns: readonly TownPlan[];
  readonly messages: readonly MessagePlan[];
  /** Line ends and byte-order mark of the files, to vary what the reader meets. */
  readonly crlf: boolean;
  readonly bom: boolean;
}

/**
 * Spread at the head of a line, so a property written after it wins. At 18 km/h the 450 m between
 * stops take 1.5 minutes; with the 0.4 for boarding that rounds to 2.
 */
const bus = { type: 3, spacing: 450, speed: 18, sparser: 1 };
/**
 * With `sparser` at 2, a 15-minute headway becomes 30 minutes.
 */
const coach = { type: 200, spacing: 1400, speed: 40, sparser: 2 };

/**
 * Order matters here. Stop codes are handed out in the order of the lines and their stops, so
 * inserting a stop renumbers the new ones after it. A line may only be anchored on the centre or
 * on a stop of an earlier line: L10 can start from Mairie because L1 has already placed it.
 */
const NETWORKS: readonly NetworkPlan[] = [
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

/**
 * Both services run between these two days. `generate` names the years 2026 and 2027 again for the
 * holidays, so a longer span must be changed there too, or the added holidays would keep the
 * weekday service.
 */
const FIRST_DAY = dayNumber({ year: 2026, month: 1, day: 1 });
const LAST_DAY = dayNumber({ year: 2027, month: 12, day: 31 });

/** Headways in minutes by start time, in minutes after the start of the service day. */
const WEEKDAY_HEADWAYS: readonly (readonly [number, number, number])[] = [
  [5 * 60, 7 * 60, 30],
  [7 * 60, 9 * 60, 15],
  [9 * 60, 16 * 60 + 30, 30],
  [16 * 60 + 30, 19 * 60, 15],
  [19 * 60, 24 * 60, 30],
  // Night buses, so that the demo has departures at any hour.
  [24 * 60, 28 * 60 + 1, 60],
];
/**
 * Each entry gives start, end and headway, the end being excluded; the extra minute on the last
 * one lets a trip leave at 29:00 exactly. Times past 24:00 still belong to the service day that
 * began the morning before.
 */
const SUNDAY_HEADWAYS: readonly (readonly [number, number, number])[] = [
  [5 * 60, 24 * 60, 40],
  [24 * 60, 29 * 60 + 1, 60],
];

/**
 * The well-known Gregorian computus in integer arithmetic. For 2026, a is 12, h is 12, l is 2 and
 * m is 0, which gives month 4 and day 5: 5 April. The result is a day number, so that the movable
 * holidays can be had by adding days.
 */
function easterSunday(year: number): number {
  const a = year % 19;
  const b = Math.floor(year / 100);
  const c = year % 100;
  const d = Math.floor(b / 4);
  const e = b % 4;
  const f = Math.floor((b + 8) / 25);
  const g = Math.floor((b - f + 1) / 3);
  const h = (19 * a + b - d - g + 15) % 30;
  const i = Math.floor(c / 4);
  const k = c % 4;
  const l = (32 + 2 * e + 2 * i - h - k) % 7;
  const m = Math.floor((a + 11 * h + 22 * l) / 451);
  // `h + l - 7 * m` counts the days after 22 March, and 114 is the offset that makes a count of 0
  // come out as month 3, day 22. In 2026 the count is 14: 128 divided by 31 gives month 4,
  // remainder 4, hence day 5.
  const month = Math.floor((h + l - 7 * m + 114) / 31);
  const day = ((h + l - 7 * m + 114) % 31) + 1;
  return dayNumber({ year, month, day });
}

/**
 * Adds the fixed days, the extra ones and three days that follow Easter: Easter Monday, Ascension
 * and Whit Monday, which in 2026 are 6 April, 14 May and 25 May. Duplicates are not removed, so
 * `extra` must not repeat a day already in the list. The explicit comparison sorts by number,
 * where the default sort would compare as text.
 */
function publicHolidays(year: number, extra: readonly string[]): number[] {
  const fixed = ['01-01', '05-01', '05-08', '07-14', '08-15', '11-01', '11-11', '12-25', ...extra];
  const easter = easterSunday(year);
  return [
    ...fixed.map((monthDay) => {
      const [month, day] = monthDay.split('-').map(Number);
      return dayNumber({ year, month: month ?? 1, day: day ?? 1 });
    }),
    easter + 1,
    easter + 39,
    easter + 50,
  ].sort((a, b) => a - b);
}

/** A CSV field, quoted when it must be. */
function field(value: string | number): string {
  const text = String(value);
  // A name such as `Saint-Gwenn, Bourg` holds a comma and would shift the columns after it if left
  // bare. Quotes inside a quoted field are doubled.
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/**
 * The header is escaped and joined like the other rows, but nothing checks that rows have as many
 * columns as it does. The last row gets a line end too, which the row count in `main` relies on,
 * and the byte-order mark comes once, before the first column name.
 */
function csv(
  plan: NetworkPlan,
  header: readonly string[],
  rows: readonly (readonly (string | number)[])[],
) {
  const end = plan.crlf ? '\r\n' : '\n';
  const lines = [header, ...rows].map((row) => row.map(field).join(','));
  return (plan.bom ? '\ufeff' : '') + lines.join(end) + end;
}

/**
 * Hours are not wrapped at midnight: 1500 minutes give `25:00:00`, the GTFS way of writing 1 a.m.
 * on the same service day. Wrapped to `01:00:00`, a night trip would move to the start of its day.
 */
const time = (minutes: number, seconds = 0) => {
  const total = minutes * 60 + seconds;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(total / 3600))}:${pad(Math.floor(total / 60) % 60)}:${pad(total % 60)}`;
};

interface PlacedStop {
  readonly id: string;
  readonly code: string;
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
}

/** Lays each line out along its bearing from its anchor, with a slight bend. */
function placeStops(plan: NetworkPlan): Map<string, PlacedStop> {
  // Keyed by stop name. Its size yields the next code, and its insertion order becomes the order
  // of stops.txt.
  const placed = new Map<string, PlacedStop>();
  const place = (name: string, latitude: number, longitude: number) => {
    const code = String(plan.codeBase + placed.size);
    placed.set(name, { id: `S${code}`, code, name, latitude, longitude });
  };
  // The centre goes first because the first line of each network is anchored on it. It therefore
  // takes the base code itself, for instance 1001 and the id `S1001`.
  place(plan.centre.name, plan.centre.latitude, plan.centre.longitude);
  for (const line of plan.lines) {
    const anchor = placed.get(line.anchor);
    const rank = line.stops.indexOf(line.anchor);
    // Fails when no earlier line has placed the anchor, or when the anchor is not among this
    // line's own stops; without a rank, no distance could be measured from it.
    if (anchor === undefined || rank < 0) throw new Error(`Line ${line.id}: bad anchor`);
    const angle = (line.bearing * Math.PI) / 180;
    const metresPerDegree = 111_320;
    line.stops.forEach((name, k) => {
      // A stop shared with an earlier line keeps its first position. `k` still counts it, so the
      // stops beyond it keep their distance from the anchor.
      if (placed.has(name)) return;
      // Negative before the anchor. On L1 the anchor has rank 4, so Kerlann lies at -1800 m and
      // Mairie at 450 m.
      const along = (k - rank) * line.spacing;
      // Sideways shift of at most a quarter of the spacing. It depends only on the rank, not on
      // chance, so a new run gives the same coordinates and the committed files change only where
      // a plan did.
      const across = Math.sin(k * 1.3) * line.spacing * 0.25;
      // Turns the two distances to the bearing: at 0 degrees `along` points north and `across`
      // east, at 90 degrees `along` points east.
      const north = along * Math.cos(angle) - across * Math.sin(angle);
      const east = along * Math.sin(angle) + across * Math.cos(angle);
      const latitude = anchor.latitude + north / metresPerDegree;
      // A degree of longitude shrinks with the cosine of the latitude: near Pontivern it measures
      // about 74.6 km against 111.32 km for latitude. Without the division, lines would be
      // squeezed from east to west.
      const longitude =
        anchor.longitude + east / (metresPerDegree * Math.cos((anchor.latitude * Math.PI) / 180));
      // Six decimals are about 0.1 m, and converting back to a number drops trailing zeros from
      // the files.
      place(name, Number(latitude.toFixed(6)), Number(longitude.toFixed(6)));
    });
  }
  return placed;
}

function starts(
  headways: readonly (readonly [number, number, number])[],
  sparser: number,
  offset: number,
) {
  const result: number[] = [];
  for (const [from, to, every] of headways) {
    const step = every * sparser;
    // Each band starts afresh at its own `from` plus the offset, whatever the last trip of the
    // band before. With no offset, weekdays give 5:00, 5:30, 6:00, 6:30, then 7:00, 7:15. With an
    // offset of 15 the last night trip leaves at 27:15, since 28:15 falls past the end.
    for (let t = from + offset; t < to; t += step) result.push(t);
  }
  return result;
}

/**
 * Builds the contents of a network's files in memory, keyed by file name, and writes nothing.
 * Stops are placed first because trips, towns and messages all look them up by name.
 */
function generate(plan: NetworkPlan): Record<string, string> {
  const stops = placeStops(plan);
  // Stops the run on an unknown name, so a misspelt town or message stop cannot slip into the feed
  // as a missing id.
  const stop = (name: string) => {
    const found = stops.get(name);
    if (found === undefined) throw new Error(`${plan.folder}: no stop ${name}`);
    return found;
  };

  const tripRows: (string | number)[][] = [];
  const stopTimeRows: (string | number)[][] = [];
  for (const line of plan.lines) {
    for (const direction of [0, 1] as const) {
      // Copied before reversing, because `reverse` works in place and would turn the plan's own
      // list round.
      const names = direction === 0 ? line.stops : [...line.stops].reverse();
      // Whole minutes between stops, from the distance and the speed, with time to board.
      const legs = names.slice(1).map((name, i) => {
        // `slice(1)` shifts the ranks by one, so `names[i]` is the stop before `name`, and
        // `legs[i]` leads from stop i to stop i + 1.
        const a = stop(names[i] ?? name);
        const b = stop(name);
        const km = distanceKm(a.latitude, a.longitude, b.latitude, b.longitude);
        // The floor of one minute keeps times rising from stop to stop, even between stops that
        // lie close together.
        return Math.max(1, Math.round((km / line.speed) * 60 + 0.4));
      });
      // SEM runs Monday to Saturday, DIM on Sundays and holidays. The same two ids appear in
      // calendar.txt and in the exceptions below and must stay equal to them.
      for (const [service, headways] of [
        ['SEM', WEEKDAY_HEADWAYS],
        ['DIM', SUNDAY_HEADWAYS],
      ] as const) {
        // The return direction leaves half a headway later, taken from the first band: 15 minutes
        // on weekdays and 20 on Sundays. The same shift then applies in the other bands.
        const offset = direction === 0 ? 0 : Math.round((headways[0]?.[2] ?? 30) / 2);
        for (const start of starts(headways, line.sparser, offset)) {
          // Gives ids such as `L1-A-SEM-0500`. Line, direction, service and start time together
          // make the id unique, and a midnight start reads 2400, so it stays with the late trips.
          const tripId = `${line.id}-${direction === 0 ? 'A' : 'R'}-${service}-${time(start).slice(0, 5).replace(':', '')}`;
          const terminus = names[names.length - 1] ?? '';
          tripRows.push([line.id, service, tripId, terminus, direction]);
          let minutes = start;
          names.forEach((name, k) => {
            // Adds up the legs from the start time; the first stop has none before it. The total
            // may pass 24 hours, and the trip stays on its service day.
            if (k > 0) minutes += legs[k - 1] ?? 1;
            // Arrival and departure are equal, as boarding time is already part of the leg. The
            // sequence counts from 1.
            stopTimeRows.push([tripId, time(minutes), time(minutes), stop(name).id, k + 1]);
          });
        }
      }
    }
  }

  const holidays = [2026, 2027].flatMap((year) => publicHolidays(year, plan.extraHolidays));
  // A holiday takes the weekday service out (2) and puts the Sunday one in (1). One that falls on
  // a Sunday, like 1 November 2026, needs neither, because the calendar already runs DIM that day.
  const exceptions = holidays
    .filter((day) => weekday(day) !== 0)
    .flatMap((day) => [
      ['SEM', compactDate(day), 2],
      ['DIM', compactDate(day), 1],
    ]);

  const centre = stop(plan.centre.name);
  // The centre is written twice: as a station (location type 1) with the suffix `-P`, and as the
  // stop where trips call, which names that station as its parent. The other stops have no parent.
  const stationId = `${centre.id}-P`;
  const stopRows = [...stops.values()].map((s) => [
    s.id,
    s.code,
    s.name,
    s.latitude,
    s.longitude,
    0,
    s.id === centre.id ? stationId : '',
  ]);
  // Put at the head, so the station is listed before the stop that refers to it.
  stopRows.unshift([stationId, '', centre.name, centre.latitude, centre.longitude, 1, '']);

  // Spreading undefined adds nothing, so a network without `tad`, such as alize, gets no such key
  // at all. `at` is taken out of each town and replaced by coordinates. The `routes` of a message
  // carry line ids, the same values as `route_id` in routes.txt.
  const details = {
    id: plan.id,
    prefix: plan.prefix,
    region: plan.region,
    latitude: centre.latitude,
    longitude: centre.longitude,
    zoom: 9,
    color: plan.color,
    ...(plan.tad && { tad: plan.tad }),
    ...(plan.sim && { sim: plan.sim }),
    requestorRef: `demo-${plan.folder}`,
    realTime: plan.realTime,
    towns: plan.towns.map(({ at, ...town }) => ({
      ...town,
      latitude: stop(at).latitude,
      longitude: stop(at).longitude,
    })),
    messages: plan.messages.map((message) => ({
      channel: message.channel,
      text: message.text,
      routes: message.lines ?? [],
      stops: (message.stops ?? []).map((name) => stop(name).id),
      sinceDays: message.sinceDays ?? 1,
      untilDays: message.untilDays ?? 1,
    })),
  };

  // The columns of each row follow the order of the header above them, so the two must be changed
  // together. network.json does not go through `csv`: it has plain line ends and no byte-order
  // mark whatever the plan says.
  return {
    'agency.txt': csv(
      plan,
      ['agency_id', 'agency_name', 'agency_url', 'agency_timezone', 'agency_lang', 'agency_phone'],
      [[plan.prefix, plan.agency, plan.url, plan.timeZone, 'fr', plan.phone]],
    ),
    'stops.txt': csv(
      plan,
      [
        'stop_id',
        'stop_code',
        'stop_name',
        'stop_lat',
        'stop_lon',
        'location_type',
        'parent_station',
      ],
      stopRows,
    ),
    'routes.txt': csv(
      plan,
      [
        'route_id',
        'agency_id',
        'route_short_name',
        'route_long_name',
        'route_type',
        'route_color',
        'route_text_color',
      ],
      plan.lines.map((line) => [
        line.id,
        plan.prefix,
        line.number,
        `${line.stops[0]} - ${line.stops[line.stops.length - 1]}`,
        line.type,
        line.colour,
        line.textColour,
      ]),
    ),
    'trips.txt': csv(
      plan,
      ['route_id', 'service_id', 'trip_id', 'trip_headsign', 'direction_id'],
      tripRows,
    ),
    'stop_times.txt': csv(
      plan,
      ['trip_id', 'arrival_time', 'departure_time', 'stop_id', 'stop_sequence'],
      stopTimeRows,
    ),
    'calendar.txt': csv(
      plan,
      [
        'service_id',
        'monday',
        'tuesday',
        'wednesday',
        'thursday',
        'friday',
        'saturday',
        'sunday',
        'start_date',
        'end_date',
      ],
      [
        ['SEM', 1, 1, 1, 1, 1, 1, 0, compactDate(FIRST_DAY), compactDate(LAST_DAY)],
        ['DIM', 0, 0, 0, 0, 0, 0, 1, compactDate(FIRST_DAY), compactDate(LAST_DAY)],
      ],
    ),
    'calendar_dates.txt': csv(plan, ['service_id', 'date', 'exception_type'], exceptions),
    'network.json': `${JSON.stringify(details, null, 2)}\n`,
  };
}

async function main(): Promise<void> {
  // Taken from the place of this module, not the working directory, so the feeds land beside it
  // wherever the command is started.
  const root = path.dirname(fileURLToPath(import.meta.url));
  for (const plan of NETWORKS) {
    const folder = path.join(root, plan.folder);
    await mkdir(folder, { recursive: true });
    // The whole network is built before its first file is written, so an error in a plan leaves
    // that network's files as they were. Networks already handled in the same run stay written.
    const files = generate(plan);
    for (const [name, content] of Object.entries(files)) {
      await writeFile(path.join(folder, name), content);
    }
    // Splitting leaves two pieces that are not stop times: the header and the empty text after the
    // last line end. Three rows give five pieces, less 2. Splitting at `\n` also suits files with
    // CRLF.
    const rows = (files['stop_times.txt'] ?? '').split('\n').length - 2;
    console.log(`${plan.folder}: ${rows} stop times, first day ${civilDate(FIRST_DAY).year}`);
  }
}

// Runs as soon as the module is loaded, so importing it would also write the files. The await lets
// a failure end the command with an error.
await main();
