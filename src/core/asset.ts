/** Address of a bundled asset such as "images/resv2/svg/field_delete_normal.svg". */
export function asset(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
