import { getAotName } from './aots';
import type { AotRecord } from './user';
import { field, isRecord } from '../core/records';
import { compareCodeUnits } from '../core/textOrder';

// The regions of the networks, for the choice of a network without the location: apart from
// the network's fields, which every screen reads, so that their table loads with that choice.

export interface RegionGroup {
  readonly regionNumber: unknown;
  readonly aots: AotRecord[];
}

/** Region labels by the text form of the backend's region code. */
export const REGIONS: Readonly<Record<string, string>> = {
  '01': 'Guadeloupe',
  '02': 'Martinique',
  '03': 'Guyane',
  '04': 'La Réunion',
  '06': 'Mayotte',
  '11': 'Île-de-France',
  '24': 'Central-Val De Loire',
  '27': 'Bourgogne-Franche-Comté',
  '28': 'Normandie',
  '32': 'Hauts-de-France',
  '44': 'Alsace-Champagne-Ardenne-Lorraine',
  '52': 'Pays De La Loire',
  '53': 'Bretagne',
  '75': 'Aquitaine-Limousin-Poitou-Charentes',
  '76': 'Languedoc-Roussillon-Midi-Pyrénées',
  '84': 'Auvergne-Rhône-Alpes',
  '93': 'Provence-Alpes-Côte D\u2018Azur',
  '94': 'Corse',
};

export function getAotRegionName(aot: unknown): string | null {
  const region = field(aot, 'region');
  if (typeof region !== 'string' && typeof region !== 'number') return null;
  const code = String(region);
  return Object.hasOwn(REGIONS, code) ? (REGIONS[code] ?? null) : null;
}

/** Entries that are not records belong to no region and are left out. */
export function aotsRegions(aots: readonly unknown[]): RegionGroup[] {
  const groups: { regionNumber: unknown; aots: AotRecord[] }[] = [];
  if (!Array.isArray(aots)) return groups;
  for (const aot of aots) {
    if (!isRecord(aot)) continue;
    const regionNumber = aot.region;
    const group = groups.find((candidate) => candidate.regionNumber === regionNumber);
    if (group) group.aots.push(aot);
    else groups.push({ regionNumber, aots: [aot] });
  }
  return groups;
}

/** A network without a name sorts as the empty text. */
export function aotByRegion(aots: readonly unknown[], region: unknown): AotRecord[] {
  const group = aotsRegions(aots).find((candidate) => candidate.regionNumber === region);
  if (!group) return [];
  return [...group.aots].sort((a, b) => compareCodeUnits(getAotName(a) ?? '', getAotName(b) ?? ''));
}
