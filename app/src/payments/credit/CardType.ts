/** The card brands the preview recognises. */
export type CardType =
  | "otherBrand"
  | "mastercard"
  | "visa"
  | "americanExpress"
  | "unionpay"
  | "discover"
  | "elo"
  | "hipercard";

/** A screen's own image for a brand, in place of the built-in icon. */
export interface CustomCardTypeIcon {
  cardType: CardType;
  /** The image's address. */
  cardImage: string;
}

/** What the preview's brand callback receives on every rebuild. */
export interface CreditCardBrand {
  brandName: CardType;
}
