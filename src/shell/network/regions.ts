import { aotsRegions, getAotRegionName, type RegionGroup } from '../../transit/aotRegions';

export interface NamedRegionGroup extends RegionGroup {
  readonly regionName: string;
}

/** A number equals a text that reads as it (11 and "11", 1 and "01"); texts only equal themselves. */
export function regionCodesMatch(a: unknown, b: unknown): boolean {
  if (typeof a === typeof b) return a === b;
  const [number, text] = typeof a === 'number' ? [a, b] : [b, a];
  return (
    typeof number === 'number' &&
    typeof text === 'string' &&
    text.trim() !== '' &&
    Number(text) === number
  );
}

function nameOf(regions: readonly unknown[], regionNumber: unknown): string | undefined {
  const entry = regions.find(
    (r) =>
      typeof r === 'object' &&
      r !== null &&
      regionCodesMatch((r as Record<string, unknown>).code, regionNumber),
  ) as Record<string, unknown> | undefined;
  return typeof entry?.nom === 'string' && entry.nom !== '' ? entry.nom : undefined;
}

/**
 * The regions that have networks, named from the regions answer and sorted by name (plain code
 * unit order). A region the answer does not name takes the app's own label for its code, and is
 * left out when it has none.
 */
export function namedRegionGroups(aots: readonly unknown[], regions: unknown): NamedRegionGroup[] {
  const answer: readonly unknown[] = Array.isArray(regions) ? regions : [];
  const named: NamedRegionGroup[] = [];
  for (const group of aotsRegions(aots)) {
    const regionName =
      nameOf(answer, group.regionNumber) ??
      getAotRegionName({ region: group.regionNumber }) ??
      undefined;
    if (regionName) named.push({ ...group, regionName });
  }
  return named.sort((a, b) =>
    a.regionName < b.regionName ? -1 : a.regionName > b.regionName ? 1 : 0,
  );
}
