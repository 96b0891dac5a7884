import { Presenter, standardHeaders, textReply } from "../core/api";

/** The card of a paid checkout, kept by the server without its number or CVC. */
export class DetailUpdatePlanPresenter extends Presenter {
  async addUserCard(
    token: string,
    cardNumber: string,
    cardName: string,
    cardExpire: string,
    cardCvc: string,
  ): Promise<string> {
    const reply = await this.http.send({
      method: "POST",
      url: this.url("user/card"),
      headers: standardHeaders(token),
      body: {
        kind: "json",
        value: {
          card_number: cardNumber,
          card_name: cardName,
          card_expire: cardExpire,
          card_cvc: cardCvc,
        },
      },
    });
    return textReply(reply);
  }
}
