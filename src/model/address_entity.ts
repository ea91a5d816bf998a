import { JsonReader } from './json_reader';
import type { RecordFields } from './record_fields';

/** One delivery address of the list. */
export class AddressList {
  readonly id!: number;
  readonly realname!: string;
  /** The salutation as the service words it. */
  readonly sex!: string;
  readonly mobile!: string;
  /** The area: the name of the place picked for the address. */
  readonly address!: string;
  /** Street, door number, building and room. */
  readonly number!: string;
  readonly locationx!: string;
  readonly locationy!: string;
  /** 1 marks the user's default address. */
  readonly isDefault!: number;

  constructor(fields: RecordFields<AddressList>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): AddressList {
    const r = JsonReader.of(json, 'AddressList');
    return new AddressList({
      id: r.whole('id'),
      realname: r.text('realname'),
      sex: r.text('sex'),
      mobile: r.text('mobile'),
      address: r.text('address'),
      number: r.text('number'),
      locationx: r.text('location_x'),
      locationy: r.text('location_y'),
      isDefault: r.whole('is_default'),
    });
  }
}

/** The user's delivery addresses. */
export class AddressEntity {
  constructor(readonly list: AddressList[] = []) {}

  static fromJson(json: unknown): AddressEntity {
    const r = JsonReader.of(json, 'AddressEntity');
    return new AddressEntity(r.optional('list', (key) => r.list(key, AddressList.fromJson)) ?? []);
  }
}
