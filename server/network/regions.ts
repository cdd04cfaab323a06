/** A French region: its code as the regions list writes it, its name and a central point. */
export interface Region {
  /**
   * Kept as text because overseas codes start with a zero, which a number would lose.
   */
  readonly code: string;
  readonly nom: string;
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * nearestRegion takes the first entry as its starting answer, so the list must not be empty.
 * findRegion returns the first entry with a matching code, so a repeated code would hide the later
 * one.
 */
export const REGIONS: readonly Region[] = [
  { code: '01', nom: 'Guadeloupe', latitude: 16.19, longitude: -61.55 },
  { code: '02', nom: 'Martinique', latitude: 14.64, longitude: -61.02 },
  { code: '03', nom: 'Guyane', latitude: 4.0, longitude: -53.0 },
  { code: '04', nom: 'La Réunion', latitude: -21.12, longitude: 55.53 },
  { code: '06', nom: 'Mayotte', latitude: -12.82, longitude: 45.15 },
  { code: '11', nom: 'Île-de-France', latitude: 48.71, longitude: 2.5 },
  { code: '24', nom: 'Centre-Val de Loire', latitude: 47.5, longitude: 1.7 },
  { code: '27', nom: 'Bourgogne-Franche-Comté', latitude: 47.2, longitude: 4.8 },
  { code: '28', nom: 'Normandie', latitude: 49.1, longitude: 0.1 },
  { code: '32', nom: 'Hauts-de-France', latitude: 49.95, longitude: 2.8 },
  { code: '44', nom: 'Grand Est', latitude: 48.7, longitude: 5.6 },
  { code: '52', nom: 'Pays de la Loire', latitude: 47.5, longitude: -0.8 },
  { code: '53', nom: 'Bretagne', latitude: 48.2, longitude: -2.9 },
  { code: '75', nom: 'Nouvelle-Aquitaine', latitude: 45.2, longitude: 0.2 },
  { code: '76', nom: 'Occitanie', latitude: 43.7, longitude: 2.1 },
  { code: '84', nom: 'Auvergne-Rhône-Alpes', latitude: 45.5, longitude: 4.5 },
  { code: '93', nom: "Provence-Alpes-Côte d'Azur", latitude: 43.95, longitude: 6.0 },
  { code: '94', nom: 'Corse', latitude: 42.15, longitude: 9.1 },
];

/** Network records write overseas codes as two-character texts and the others as numbers. */
export type RegionValue = string | number;

/**
 * A leading zero keeps the code as text, because Number('01') would give 1 and lose a digit: '01'
 * stays '01', while '11' becomes 11.
 */
export function regionValue(code: string): RegionValue {
  return code.startsWith('0') ? code : Number(code);
}

/**
 * Undoes regionValue by turning a number back into text: 11 finds '11'. The number 1 becomes '1',
 * which matches no entry and gives undefined.
 */
export function findRegion(value: RegionValue): Region | undefined {
  const code = typeof value === 'number' ? String(value) : value;
  return REGIONS.find((region) => region.code === code);
}

/** The region whose central point is nearest; good enough for a feed that names none. */
export function nearestRegion(latitude: number, longitude: number): Region {
  let best = REGIONS[0] as Region;
  let bestDistance = Infinity;
  for (const region of REGIONS) {
    const dLat = region.latitude - latitude;
    // A degree of longitude narrows towards the poles, so the gap is scaled by the cosine of the
    // asked latitude, about 0.67 at 48°.
    const dLon = (region.longitude - longitude) * Math.cos((latitude * Math.PI) / 180);
    const distance = dLat * dLat + dLon * dLon;
    // Squared distances rank as real ones do, so no root is taken. The strict comparison lets the
    // earlier entry win a tie.
    if (distance < bestDistance) {
      best = region;
      bestDistance = distance;
    }
  }
  return best;
}
