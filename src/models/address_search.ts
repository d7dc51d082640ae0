/** One suggestion of the address search. */
export class AddressSearch {
  address = '';
  description = '';
  placeID = '';

  setAddressSearch({ address, description, placeID }: { address: string; description: string; placeID: string }): void {
    this.address = address;
    this.description = description;
    this.placeID = placeID;
  }
}
