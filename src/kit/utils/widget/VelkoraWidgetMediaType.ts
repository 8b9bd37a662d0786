/** The source of a media choice; the values are their text forms. */
export enum VelkoraWidgetMediaType {
  CAMERA = 'VelkoraWidgetMediaType.CAMERA',
  GALLERY = 'VelkoraWidgetMediaType.GALLERY',
}
