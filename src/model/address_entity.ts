import { JsonReader } from './json_reader';

/** One delivery address of the list. */
export class AddressList {
  constructor(
    readonly id: number,
    readonly realname: string,
    /** The salutation as the service words it. */
    readonly sex: string,
    readonly mobile: string,
    /** The area: the name of the place picked for the address. */
    readonly address: string,
    /** Street, door number, building and room. */
    readonly number: string,
    readonly locationx: string,
    readonly locationy: string,
    /** 1 marks the user's default address. */
    readonly isDefault: number,
  ) {}

  static fromJson(json: unknown): AddressList {
    const r = JsonReader.of(json, 'AddressList');
    return new AddressList(
      r.whole('id'),
      r.text('realname'),
      r.text('sex'),
      r.text('mobile'),
      r.text('address'),
      r.text('number'),
      r.text('location_x'),
      r.text('location_y'),
      r.whole('is_default'),
    );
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
