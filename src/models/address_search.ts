/** One suggestion of the address search. */
export class AddressSearch {
  address = '';
  description = '';
  placeID = '';

  /** `reference` comes with every suggestion and is not kept. */
  setAddressSearch({ address, description, placeID }: { address: string; description: string; placeID: string; reference?: unknown }): void {
    this.address = address;
    this.description = description;
    this.placeID = placeID;
  }
}
