/** One path of an icon drawn in a 16 by 16 box. */
export interface IconPath {
  d: string;
  evenodd?: boolean;
}
