/*
 * window.Razorpay as Razorpay's Standard Checkout script offers it to a web page:
 *
 *   const rzp = new Razorpay({ key, amount, currency, name, description, image, prefill:
 *     { name, email, contact }, notes, handler(response), modal: { ondismiss() },
 *     external: { wallets: ["paytm"], handler(data) } });
 *   rzp.on("payment.failed", (response) => response.error.code / .description / .metadata);
 *   rzp.open();  rzp.close();
 *
 * amount is in the currency's minor units. handler receives { razorpay_payment_id }; an external
 * wallet hands { wallet } to external.handler and leaves the payment to the merchant. The
 * merchant's server fetches the payment with its key id and secret before it delivers anything.
 */
const razorpayBrand = { id: "razorpay", name: "Razorpay", colour: "#072654", text: "#ffffff" };

/**
 * Checks the key before anything is drawn or sent, so a page set up without one fails at
 * construction and not when the buyer presses pay. The checkout itself waits for open.
 */
function Razorpay(options) {
  if (!(this instanceof Razorpay)) return new Razorpay(options);
  if (!options || typeof options.key !== "string" || options.key === "") {
    throw new Error("No key passed");
  }
  this.options = options;
  this.listeners = {};
  this.page = null;
}

// Handlers for one event are kept in the order they were added, and returning this lets calls be
// chained.
Razorpay.prototype.on = function (event, handler) {
  (this.listeners[event] = this.listeners[event] || []).push(handler);
  return this;
};

// An event nobody listens to is dropped without an error.
Razorpay.prototype.emit = function (event, value) {
  for (const handler of this.listeners[event] || []) handler(value);
};

// Forgetting the page makes repeated calls harmless, which matters because both the merchant and
// the choice handler may close it.
Razorpay.prototype.close = function () {
  if (this.page) this.page.close();
  this.page = null;
};

Razorpay.prototype.open = function () {
  const options = this.options;
  const prefill = options.prefill || {};
  // onChoice below is an ordinary method, so this inside it, and inside its arrow functions, would
  // not be the checkout. self keeps the instance within reach.
  const self = this;
  sandboxRequest("POST", "checkout/payments", {
    key: options.key,
    amount: options.amount,
    currency: options.currency,
    description: options.description,
    email: prefill.email,
    contact: prefill.contact,
  }).then(
    (reply) => {
      // A refused payment is reported through the same event as a declined one, with the server's
      // own error object, and no page opens.
      if (!reply.ok) {
        self.emit("payment.failed", { error: reply.json.error });
        return;
      }
      const payment = reply.json;
      // Each external wallet becomes an extra button. The prefix keeps a wallet's name from
      // clashing with the three built-in choices: "paytm" gets the id "wallet:paytm", and the
      // prefix is cut off again before the merchant sees it.
      const wallets = (options.external && options.external.wallets) || [];
      const choices = [
        { id: "approve", label: "Approve", kind: "primary" },
        { id: "cancel", label: "Cancel", kind: "secondary" },
        { id: "fail", label: "Fail", kind: "danger" },
      ].concat(
        wallets.map((wallet) => ({
          id: "wallet:" + wallet,
          label: "Pay with " + wallet,
          kind: "secondary",
        })),
      );
      // Kept on the instance so that the merchant's own close call can reach the page. The title
      // shows the server's amount in major units: 49900 becomes 499.00.
      self.page = openSandboxPage({
        brand: razorpayBrand,
        title: sandboxAmount(payment.currency, (payment.amount / 100).toFixed(2)),
        lines: [options.name || "", options.description || ""],
        choices,
        onChoice(choice, page) {
          // The page is closed before ondismiss runs, so that callback may open a new checkout
          // without this one closing it.
          const dismiss = () => {
            self.close();
            if (options.modal && typeof options.modal.ondismiss === "function")
              options.modal.ondismiss();
          };
          // The wallet choice must be caught before the request below, which would otherwise send
          // the wallet's id as a choice. The sandbox is told nothing, and the merchant takes over
          // from here.
          if (choice.indexOf("wallet:") === 0) {
            self.close();
            if (options.external && typeof options.external.handler === "function") {
              options.external.handler({ wallet: choice.slice("wallet:".length) });
            }
            return;
          }
          page.busy(choice === "approve" ? "Paying…" : "Closing…");
          const path = "checkout/payments/" + encodeURIComponent(payment.id) + "/" + choice;
          sandboxRequest("POST", path).then(
            (answer) => {
              // The server did not record the choice, so the reason is shown on the page and
              // neither handler nor an event is called.
              if (!answer.ok) {
                page.fail(
                  (answer.json.error && answer.json.error.description) ||
                    "The sandbox did not answer.",
                );
                return;
              }
              // A cancellation is reported through ondismiss alone; payment.failed is kept for
              // declines and errors.
              if (choice === "cancel") {
                dismiss();
              } else if (choice === "fail") {
                self.close();
                self.emit("payment.failed", {
                  error: {
                    code: "BAD_REQUEST_ERROR",
                    description: "Payment failed",
                    source: "customer",
                    step: "payment_authorization",
                    reason: "payment_failed",
                    metadata: { payment_id: payment.id },
                  },
                });
              } else {
                // The approval is already recorded on the server by now, so the merchant can look
                // the payment up by this id as soon as handler runs.
                self.close();
                if (typeof options.handler === "function") {
                  options.handler({ razorpay_payment_id: payment.id });
                }
              }
            },
            () => page.fail("The sandbox did not answer."),
          );
        },
      });
    },
    () =>
      self.emit("payment.failed", {
        error: {
          code: "GATEWAY_ERROR",
          description: "The Razorpay sandbox could not be reached.",
          metadata: {},
        },
      }),
  );
};

window.Razorpay = Razorpay;
