/** One entry of a picker: what it shows and what the page sends or filters by. */
export class DropdownModel {
  constructor(
    readonly label: string,
    readonly value: string,
  ) {}
}

/** The gender choices of sign-up and profile editing. */
export const genderOptions: readonly DropdownModel[] = [
  new DropdownModel('Male', 'male'),
  new DropdownModel('Female', 'female'),
  new DropdownModel('Prefer Not To Say', 'prefer not to say'),
];
