/** The entries of an accepted identity upload, as they are kept on the device. */
export class KycFieldsRequestModel {
  constructor(
    readonly nationality: string,
    readonly name: string,
    readonly id_card: string,
    /** Device path of the front image. */
    readonly front_document: string,
    /** Device path of the back image. */
    readonly back_document: string,
  ) {}

  toJson(): Record<string, string> {
    return {
      nationality: this.nationality,
      name: this.name,
      id_card: this.id_card,
      front_document: this.front_document,
      back_document: this.back_document,
    };
  }
}
