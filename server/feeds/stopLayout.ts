// Where the stops of a demo network stand, made up from its centre and the lines' bearings.
import type { NetworkPlan } from './generatorData';

export interface PlacedStop {
  readonly id: string;
  readonly code: string;
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
}

/** Lays each line out along its bearing from its anchor, with a slight bend. */
export function placeStops(plan: NetworkPlan): Map<string, PlacedStop> {
  const placed = new Map<string, PlacedStop>();
  const place = (name: string, latitude: number, longitude: number) => {
    const code = String(plan.codeBase + placed.size);
    placed.set(name, { id: `S${code}`, code, name, latitude, longitude });
  };
  place(plan.centre.name, plan.centre.latitude, plan.centre.longitude);
  for (const line of plan.lines) {
    const anchor = placed.get(line.anchor);
    const rank = line.stops.indexOf(line.anchor);
    if (anchor === undefined || rank < 0) throw new Error(`Line ${line.id}: bad anchor`);
    const angle = (line.bearing * Math.PI) / 180;
    const metresPerDegree = 111_320;
    line.stops.forEach((name, k) => {
      if (placed.has(name)) return;
      const along = (k - rank) * line.spacing;
      const across = Math.sin(k * 1.3) * line.spacing * 0.25;
      const north = along * Math.cos(angle) - across * Math.sin(angle);
      const east = along * Math.sin(angle) + across * Math.cos(angle);
      const latitude = anchor.latitude + north / metresPerDegree;
      const longitude =
        anchor.longitude + east / (metresPerDegree * Math.cos((anchor.latitude * Math.PI) / 180));
      place(name, Number(latitude.toFixed(6)), Number(longitude.toFixed(6)));
    });
  }
  return placed;
}
