/*
 * Turns one address object from JSON into a typed record: fromJson reads the snake_case keys
 * through a JsonReader and passes the values to the constructor, which copies them onto the
 * instance.
 */
import { JsonReader } from './json_reader';
import type { RecordFields } from './record_fields';

/** One delivery address in detail: no salutation, and the default flag is a boolean here. */
export class AddressDetailEntity {
  /**
   * The exclamation marks are needed because the compiler cannot see that Object.assign fills
   * these fields.
   */
  readonly id!: number;
  readonly realname!: string;
  readonly mobile!: string;
  readonly address!: string;
  readonly number!: string;
  readonly locationx!: string;
  readonly locationy!: string;
  readonly isDefault!: boolean;

  constructor(fields: RecordFields<AddressDetailEntity>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): AddressDetailEntity {
    const r = JsonReader.of(json, 'AddressDetailEntity');
    return new AddressDetailEntity({
      id: r.whole('id'),
      realname: r.text('realname'),
      mobile: r.text('mobile'),
      address: r.text('address'),
      number: r.text('number'),
      locationx: r.text('location_x'),
      locationy: r.text('location_y'),
      isDefault: r.bool('is_default'),
    });
  }
}
