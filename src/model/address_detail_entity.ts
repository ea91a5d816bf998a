import { JsonReader } from './json_reader';

/** One delivery address in detail: no salutation, and the default flag is a boolean here. */
export class AddressDetailEntity {
  constructor(
    readonly id: number,
    readonly realname: string,
    readonly mobile: string,
    readonly address: string,
    readonly number: string,
    readonly locationx: string,
    readonly locationy: string,
    readonly isDefault: boolean,
  ) {}

  static fromJson(json: unknown): AddressDetailEntity {
    const r = JsonReader.of(json, 'AddressDetailEntity');
    return new AddressDetailEntity(
      r.whole('id'),
      r.text('realname'),
      r.text('mobile'),
      r.text('address'),
      r.text('number'),
      r.text('location_x'),
      r.text('location_y'),
      r.bool('is_default'),
    );
  }
}
