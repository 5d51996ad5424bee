import type { HospitalInstance } from '../auth/hospital-instance';

/** The device key of the chosen hospital. */
export const HOSPITAL_KEY = 'hospital';
/** A code that begins with this gives the hospital server's address directly. */
export const ADDRESS_CODE_PREFIX = '##';
/** The name of a hospital given by its address. */
export const OFFLINE_MODE_NAME = 'Offline Mode';

/** The held hospital: the chosen instance, marked in memory once its warm-up has been asked for. */
export interface HeldHospital extends Partial<HospitalInstance> {
  /** Set (in memory only) once the warm-up of this record has been asked for. */
  isWarmedUp?: boolean;
}

/** The address with one "/" at its end. */
export function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/';
}

/** The hospital of a "##" code: the rest is the address, "http://" put in front unless it begins with "http". */
export function hospitalFromAddressCode(code: string): HospitalInstance {
  let url = code.slice(ADDRESS_CODE_PREFIX.length);
  if (url.slice(0, 4).toLowerCase() !== 'http') url = 'http://' + url;
  return { code, name: OFFLINE_MODE_NAME, url, isOffline: true };
}

/** The first instance whose code equals the typed one without case; an instance without a code matches nothing. */
export function findInstance(instances: readonly HospitalInstance[] | null | undefined, code: string): HospitalInstance | undefined {
  const wanted = code.toLowerCase();
  return (instances ?? []).find((i) => typeof i?.code === 'string' && i.code.toLowerCase() === wanted);
}

/** True when the record names a hospital (it has an address). */
export function isChosen(hospital: HeldHospital | null | undefined): hospital is HeldHospital & { url: string } {
  return !!hospital && typeof hospital.url === 'string' && hospital.url !== '';
}

/**
 * True for an absolute web address (http or https with a host). Anything else would be requested
 * relative to the page's own address, which must never receive the hospital's traffic or credentials.
 */
export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.host !== '';
  } catch {
    return false;
  }
}
