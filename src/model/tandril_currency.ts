/** The three words in which the balance is named. */
export class TandrilCurrency {
  constructor(
    readonly singular: string = '',
    readonly plural: string = '',
    readonly abbreviation: string = '',
  ) {}

  /** Company accounts collect points. */
  static readonly pointFormat = new TandrilCurrency('point', 'points', 'pts');
  /** Individual accounts collect tokens. */
  static readonly tokenFormat = new TandrilCurrency('token', 'tokens', 'token');
  /** The words before the home page has picked a kind. */
  static readonly none = new TandrilCurrency();

  /** The words for an account kind. */
  static forAccount(isIndividualAccount: boolean): TandrilCurrency {
    return isIndividualAccount ? TandrilCurrency.tokenFormat : TandrilCurrency.pointFormat;
  }
}

export const pointFormat = TandrilCurrency.pointFormat;
export const tokenFormat = TandrilCurrency.tokenFormat;
