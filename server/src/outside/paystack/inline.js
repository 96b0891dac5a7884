/*
 * window.PaystackPop as PayStack's inline script offers it to a web page:
 *
 *   new PaystackPop().newTransaction({ key, email, amount, currency, reference, metadata,
 *     onSuccess(transaction), onCancel(), onLoad(response), onError(error) })
 *   PaystackPop.setup({ key, email, amount, currency, ref, callback(response), onClose() })
 *     .openIframe()
 *
 * amount is in the currency's minor units. onSuccess (or callback) receives { id, reference,
 * trxref, status: "success", message, transaction, trans }. The merchant's server verifies the
 * reference with its secret key before it delivers anything.
 */
const paystackBrand = { id: "paystack", name: "PayStack", colour: "#011b33", text: "#ffffff" };

/**
 * Runs one payment from start to finish for both ways of opening the popup. Each passes its own
 * callbacks object, which hides the different option names, so this function calls load, success,
 * cancel, failed and error without knowing which style the page uses.
 */
function paystackRun(options, callbacks) {
  options = options || {};
  sandboxRequest("POST", "popup/transactions", {
    key: options.key,
    email: options.email,
    amount: options.amount,
    currency: options.currency,
    reference: callbacks.reference,
    metadata: options.metadata,
  }).then(
    (reply) => {
      // A refusal, such as a duplicate reference, ends here with error, and neither load nor the
      // popup follows.
      if (!reply.ok) {
        callbacks.error({ message: reply.json.message || "The transaction could not be loaded." });
        return;
      }
      const transaction = reply.json.data;
      callbacks.load({
        id: transaction.id,
        accessCode: transaction.access_code,
        customer: { email: transaction.email },
      });
      // The popup shows what the server recorded, including a reference it may have made up
      // itself. Amounts are in minor units, so 5000 is divided by 100 and shown as 50.00.
      openSandboxPage({
        brand: paystackBrand,
        title: sandboxAmount(transaction.currency, (transaction.amount / 100).toFixed(2)),
        lines: [transaction.email, "Reference " + transaction.reference],
        choices: [
          { id: "approve", label: "Approve", kind: "primary" },
          { id: "cancel", label: "Cancel", kind: "secondary" },
          { id: "fail", label: "Fail", kind: "danger" },
        ],
        onChoice(choice, page) {
          page.busy(choice === "approve" ? "Paying…" : "Closing…");
          // The choice ids double as the last part of the route, so renaming one means changing
          // the server's list of choices too.
          const path =
            "popup/transactions/" + encodeURIComponent(transaction.reference) + "/" + choice;
          // The access code came with the new transaction, and the server answers "not found"
          // without it. The page closes and the merchant hears of the result only after the server
          // has recorded the choice, so a verification made from the success callback finds the
          // final status.
          sandboxRequest("POST", path, { access_code: transaction.access_code }).then(
            (answer) => {
              if (!answer.ok) {
                page.fail(answer.json.message || "The sandbox did not answer.");
                return;
              }
              page.close();
              if (choice === "approve") {
                callbacks.success({
                  id: transaction.id,
                  reference: transaction.reference,
                  trxref: transaction.reference,
                  status: "success",
                  message: "Approved",
                  transaction: String(transaction.id),
                  trans: String(transaction.id),
                });
              } else if (choice === "fail") {
                callbacks.failed({ message: "The card was declined by the PayStack sandbox." });
              } else {
                callbacks.cancel();
              }
            },
            () => page.fail("The sandbox did not answer."),
          );
        },
      });
    },
    () => callbacks.error({ message: "The PayStack sandbox could not be reached." }),
  );
}

/**
 * Callbacks are optional, so anything that is not a function is skipped.
 */
function paystackCall(callback, value) {
  if (typeof callback === "function") callback(value);
}

function PaystackPop() {
  // Lets a page leave out new and still get an instance with newTransaction on it.
  if (!(this instanceof PaystackPop)) return new PaystackPop();
}

PaystackPop.prototype.newTransaction = function (options) {
  options = options || {};
  paystackRun(options, {
    reference: options.reference,
    load: (response) => paystackCall(options.onLoad, response),
    success: (transaction) => paystackCall(options.onSuccess, transaction),
    cancel: () => paystackCall(options.onCancel),
    // A declined card ends the popup like a cancellation, after saying why.
    failed: (error) => {
      if (typeof options.onError === "function") options.onError(error);
      else paystackCall(options.onCancel);
    },
    // No transaction was opened in this case. Without an onError the message goes to the console,
    // and onCancel is not called, unlike after a decline.
    error: (error) => {
      if (typeof options.onError === "function") options.onError(error);
      else console.error(error.message);
    },
  });
};

// The older style of call: it only keeps the options, and no request is made until openIframe. The
// names are mapped here, with ref sent as the reference and callback used for success.
PaystackPop.setup = function (options) {
  options = options || {};
  return {
    openIframe() {
      paystackRun(options, {
        reference: options.ref,
        load: () => {},
        success: (transaction) => paystackCall(options.callback, transaction),
        cancel: () => paystackCall(options.onClose),
        // This style has no error callback, so a decline reaches the page as onClose, just as a
        // cancellation does.
        failed: () => paystackCall(options.onClose),
        // A popup that could not open also calls onClose, so a page waiting for the end of the
        // payment is not left hanging.
        error: (error) => {
          console.error(error.message);
          paystackCall(options.onClose);
        },
      });
    },
  };
};

window.PaystackPop = PaystackPop;
