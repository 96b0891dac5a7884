export const paymentsTexts = {
  loading: "Cargando..",
  songPaymentNotRecorded: "No se ha podido registrar el pago. Inténtalo de nuevo.",

  // Plans
  plansTitle: "Selecciona un plan",
  close: "Cerrar",
  couponHint: "Cupón de descuento",
  buy: "Comprar",
  selectPlan: "Selecciona un plan",
  amountNotValid: "Amount not valid for payment",
  couponNotValid: "Coupon is not valid",
  couponUnreachable: "No se ha podido comprobar el cupón. Inténtalo de nuevo.",
  trialIncluded: "Incluye 15 dias de prueba",
  currency: "€",

  // Checkout
  holderPlaceholder: "TITULAR DE LA TARJETA",
  expiryPlaceholder: "MM/YY",
  expiryCaption: "FEC\nCAD",
  numberPlaceholder: "XXXX XXXX XXXX XXXX",
  numberLabel: "Número",
  numberHint: "XXXX XXXX XXXX XXXX",
  numberInvalid: "Please input a valid number",
  expiryLabel: "Fecha de vencimiento",
  expiryHint: "XX/XX",
  expiryInvalid: "Por favor ingrese una fecha válida",
  cvvLabel: "CVV",
  cvvHint: "XXX",
  cvvInvalid: "Por favor ingrese un CVV válido",
  holderLabel: "Titular de la tarjeta",
  payNow: "Pagar ahora ",
  goBack: "Volver atrás",
  skipLink: "Omitir este paso",
  skipRest: " y empezar prueba de 15 dias",
  checkFailed: "Revisa los datos introducidos",
  paymentUnreachable:
    "No se ha podido completar el pago. Comprueba tu conexión e inténtalo de nuevo.",
  trialUnreachable:
    "No se ha podido empezar la prueba. Comprueba tu conexión e inténtalo de nuevo.",
} as const;
