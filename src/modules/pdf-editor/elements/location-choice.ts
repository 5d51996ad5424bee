import type { HospitalLocation } from '../pdf-form-records';

// The location element's rules apart from its view: the address it asks, and what a choice stores
// and previews.

/** The texts the location element shows. */
export const LOCATION_TEXTS = {
  loading: 'Loading location, please wait...',
  failed: 'Locations could not be loaded.',
  none: 'Select Location',
  noPreview: 'Select location above to see preview.',
  unmatched: 'Issue with rendering selected location.',
  label: 'Location:',
} as const;

/** The address of the hospital's locations; a set "ShowInternalLocationsOnly" asks for internal ones only. */
export function locationsAddress(serverUrl: string, internalOnly: unknown): string {
  const address = serverUrl + '/api/documents/GetQuarlinLocations';
  return internalOnly ? address + '?loadInternal=' + encodeURIComponent(String(internalOnly)) : address;
}

/** What choosing a location number stores: `data` as text, the number read from it and the matching location. */
export function chooseLocation(
  value: unknown,
  locations: readonly HospitalLocation[],
): { data: string; selectedLocationNum: number; renderedLocationInfo: HospitalLocation | null } {
  const data = String(value);
  const selectedLocationNum = parseInt(data, 10);
  const renderedLocationInfo = locations.find((l) => Number(l.Loc_num) === selectedLocationNum) ?? null;
  return { data, selectedLocationNum, renderedLocationInfo };
}

/** The four preview lines of a location: name; street; second street; city, state and zip. */
export function previewLines(location: HospitalLocation): string[] {
  const t = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return [t(location.Name), t(location.Street1), t(location.Street2), t(location.City) + ', ' + t(location.State) + ' ' + t(location.Zip)];
}
