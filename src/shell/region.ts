/** A choice of the region picker: the names of province, city and district, and their codes. */
export interface RegionChoice {
  names: [string, string, string];
  codes: [string, string, string];
}
