/** Great-circle distance by the spherical law of cosines: metres for "M", else kilometres. */
export function distance(
  lat1: number,
  lon1: number,
  lat2: number,
  lon2: number,
  unit = 'M',
): number {
  if (lat1 === lat2 && lon1 === lon2) return 0;
  const rad = Math.PI / 180;
  const c =
    Math.sin(lat1 * rad) * Math.sin(lat2 * rad) +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.cos((lon1 - lon2) * rad);
  const degrees = (Math.acos(Math.min(c, 1)) * 180) / Math.PI;
  const kilometres = degrees * 60 * 1.1515 * 1.609344;
  return unit === 'M' ? kilometres * 1000 : kilometres;
}
