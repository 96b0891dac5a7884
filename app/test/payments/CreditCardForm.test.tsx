// @vitest-environment happy-dom
import { act, createRef } from "react";
import { describe, expect, it } from "vitest";
import {
  CreditCardForm,
  type CreditCardFormHandle,
} from "../../src/payments/credit/CreditCardForm";
import type { CreditCardModel } from "../../src/payments/credit/CreditCardModel";
import { CreditCardWidget } from "../../src/payments/credit/CreditCardWidget";
import { reactHostPerTest } from "../support/reactHost";

const dom = reactHostPerTest();

function renderForm() {
  const reports: CreditCardModel[] = [];
  const key = createRef<CreditCardFormHandle>();
  dom.render(
    <CreditCardForm
      formKey={key}
      numberValidationMessage="Please input a valid number"
      dateValidationMessage="Por favor ingrese una fecha válida"
      cvvValidationMessage="Por favor ingrese un CVV válido"
      onCreditCardModelChange={(model) => reports.push({ ...model })}
      cardNumberDecoration={{ label: "Número", hint: "XXXX XXXX XXXX XXXX" }}
      expiryDateDecoration={{ label: "Fecha de vencimiento", hint: "XX/XX" }}
      cvvCodeDecoration={{ label: "CVV", hint: "XXX" }}
      cardHolderDecoration={{ label: "Titular de la tarjeta" }}
      themeColor="#2196f3"
      textColor="#ffffff"
    />,
  );
  return { reports, key, last: () => reports[reports.length - 1] };
}

const input = (hint: string) =>
  dom.element.querySelector<HTMLInputElement>(`input[placeholder="${hint}"]`) ??
  dom.element.querySelector<HTMLInputElement>('input[autocomplete="cc-name"]')!;

/** Types as a browser does: the field gets the whole new text, React hears the input event. */
function typeInto(field: HTMLInputElement, text: string): void {
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
  act(() => {
    setter.call(field, text);
    field.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

const problems = () =>
  [...dom.element.querySelectorAll("label")].map((l) => l.lastElementChild?.textContent ?? "");

describe("the card form", () => {
  it("masks what is typed and reports every change", () => {
    const form = renderForm();
    typeInto(input("XXXX XXXX XXXX XXXX"), "4242424242424242999");
    expect(input("XXXX XXXX XXXX XXXX").value).toBe("4242 4242 4242 4242");
    typeInto(input("XX/XX"), "7");
    expect(input("XX/XX").value).toBe("07");
    typeInto(input("XXX"), "12345");
    typeInto(input("cc-name"), "Ana Ruiz");
    expect(form.last()).toMatchObject({
      cardNumber: "4242 4242 4242 4242",
      expiryDate: "07",
      cvvCode: "1234",
      cardHolderName: "Ana Ruiz",
    });
    expect(form.reports).toHaveLength(4);
  });

  it("reports the CVV's focus, so the preview can turn", () => {
    const form = renderForm();
    act(() => input("XXX").focus());
    expect(form.last()?.isCvvFocused).toBe(true);
    act(() => input("XXX").blur());
    expect(form.last()?.isCvvFocused).toBe(false);
  });

  it("shows each failing field's message when the screen validates, and passes a good card", () => {
    const form = renderForm();
    typeInto(input("XXXX XXXX XXXX XXXX"), "424242424242");
    typeInto(input("XX/XX"), "13/30");
    typeInto(input("XXX"), "12");
    let valid = true;
    act(() => {
      valid = form.key.current!.validate();
    });
    expect(valid).toBe(false);
    expect(problems()).toEqual(
      expect.arrayContaining([
        "Please input a valid number",
        "Por favor ingrese una fecha válida",
        "Por favor ingrese un CVV válido",
      ]),
    );
    typeInto(input("XXXX XXXX XXXX XXXX"), "4242424242424");
    typeInto(input("XX/XX"), "1230");
    typeInto(input("XXX"), "123");
    act(() => {
      valid = form.key.current!.validate();
    });
    expect(valid).toBe(true);
  });

  it("moves on with the keyboard's next action, from the number to the holder", () => {
    renderForm();
    const order = ["XXXX XXXX XXXX XXXX", "XX/XX", "XXX", "cc-name"];
    act(() => input(order[0]!).focus());
    for (const next of order.slice(1)) {
      act(() => {
        document.activeElement!.dispatchEvent(
          new KeyboardEvent("keydown", { key: "Enter", bubbles: true }),
        );
      });
      expect(document.activeElement).toBe(input(next));
    }
  });
});

describe("the card preview", () => {
  function preview(props: { number?: string; cvv?: string; back?: boolean }) {
    dom.render(
      <CreditCardWidget
        cardNumber={props.number ?? ""}
        expiryDate=""
        cardHolderName=""
        cvvCode={props.cvv ?? ""}
        showBackView={props.back ?? false}
        cardBgColor="#171926"
        labelCardHolder="TITULAR DE LA TARJETA"
        labelExpiredDate="MM/YY"
        labelValidThru={"FEC\nCAD"}
      />,
    );
    return dom.element.querySelector<HTMLElement>('[data-testid="card-preview"]')!;
  }

  it.each<[string, string, string, string]>([
    ["an empty number", "", "otherBrand", "XXX"],
    ["an American Express number", "3412", "americanExpress", "XXXX"],
    ["a Visa number", "4242 4242", "visa", "XXX"],
  ])("for %s shows the brand and its CVV placeholder", (_name, number, brand, cvv) => {
    const card = preview({ number });
    expect(card.dataset.brand).toBe(brand);
    expect(card.querySelector('[data-testid="card-number"]')?.textContent).toBe(
      number || "XXXX XXXX XXXX XXXX",
    );
    expect(card.querySelector('[data-testid="card-cvv"]')?.textContent).toBe(cvv);
    // The brand icon sits on both faces; no brand, no icon.
    expect(card.querySelectorAll('svg[role="img"]')).toHaveLength(brand === "otherBrand" ? 0 : 2);
  });

  it("starts with the front visible", () => {
    expect(preview({}).dataset.side).toBe("front");
  });
});
