/** One hospital of the administration service's instance list, as chosen on the login screen. */
export interface HospitalInstance {
  /** The hospital code. */
  code: string;
  /** The hospital's name ("Offline Mode" for an address typed after "##"). */
  name: string;
  /** The hospital server's address, ending in "/". */
  url: string;
  /** Set for an address typed after "##". */
  isOffline?: boolean;
}
