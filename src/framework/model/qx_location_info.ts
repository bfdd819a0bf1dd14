/** The device location in degrees. */
export class QXLocationInfo {
  constructor(
    readonly latitude: number = 0.0,
    readonly longitude: number = 0.0,
  ) {}
}
