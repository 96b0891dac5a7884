/** The card form's current values; the form changes it in place and reports it after each change. */
export class CreditCardModel {
  constructor(
    /** As masked: a space after every fourth digit. */
    public cardNumber = "",
    /** "MM/YY". */
    public expiryDate = "",
    public cardHolderName = "",
    public cvvCode = "",
    /** True while the CVV field has the input focus. */
    public isCvvFocused = false,
  ) {}
}
