/*
 * window.paypal as the PayPal JavaScript SDK offers it to a web page, loaded with
 * sdk.js?client-id=<client id>&currency=<code>:
 *
 *   paypal.Buttons({ createOrder(data, actions), onApprove(data, actions), onCancel(data),
 *                    onError(err), onClick(data, actions), onInit(data, actions) })
 *     .render(selectorOrElement)   -> Promise; draws the PayPal button
 *   createOrder's actions.order.create({ intent: "CAPTURE", purchase_units: [{ amount:
 *     { currency_code, value } }] }) -> Promise of the order id
 *   onApprove receives { orderID, payerID, paymentID: null, facilitatorAccessToken }
 *
 * A press on the button creates the order and opens the sandbox's approval page. Capturing the
 * order is left to the merchant's server, with its secret.
 */
const paypalBrand = { id: "paypal", name: "PayPal", colour: "#003087", text: "#ffffff" };

/**
 * Runs a merchant's callback so that every outcome is a promise: a plain value resolves, a
 * synchronous throw becomes a rejection, and a missing callback resolves to undefined. Callers can
 * then chain then and catch without testing whether the option was given.
 */
function paypalCall(callback, args) {
  try {
    return Promise.resolve(callback ? callback.apply(null, args) : undefined);
  } catch (error) {
    return Promise.reject(error);
  }
}

function paypalOrderActions() {
  return {
    order: {
      create(order) {
        // CAPTURE is only a default, because the order's own fields are copied over it. An order
        // with another intent is sent as it stands, and the server refuses it with a 400.
        const body = Object.assign({ intent: "CAPTURE" }, order || {});
        return sandboxRequest("POST", "sdk/orders", {
          client_id: sandboxSettings.clientId,
          currency: sandboxSettings.currency,
          order: body,
        }).then((reply) => {
          // A refused order carries its reason in message. The answer to an unknown client id has
          // no message field, so that case gets the general text.
          if (!reply.ok) throw new Error(reply.json.message || "The order could not be created.");
          return reply.json.id;
        });
      },
    },
  };
}

function paypalApproveActions(orderId) {
  return {
    order: {
      get() {
        return sandboxRequest("GET", "sdk/orders/" + encodeURIComponent(orderId)).then(
          (reply) => reply.json,
        );
      },
    },
    restart() {
      return Promise.resolve();
    },
  };
}

function paypalButtons(options) {
  options = options || {};
  let host = null;
  let button = null;
  // True from a press of the button until the attempt is refused, cancelled, decided or failed. It
  // keeps a second press from starting another order meanwhile.
  let running = false;

  // The common end for errors. running is cleared before onError is called, so the button works
  // again even if that callback throws. Thrown values that are not errors are wrapped, so onError
  // receives an Error either way.
  function fail(error) {
    running = false;
    const reported = error instanceof Error ? error : new Error(String(error));
    if (options.onError) options.onError(reported);
    else console.error(reported);
  }

  // order is the server's own view, fetched just before, so the page shows the amount the server
  // holds and not what the merchant's page claims.
  function showApproval(orderId, order) {
    const unit = (order.purchase_units && order.purchase_units[0]) || {};
    const amount = unit.amount || {};
    openSandboxPage({
      brand: paypalBrand,
      title: sandboxAmount(amount.currency_code, amount.value),
      lines: [unit.description || "", "Order " + orderId],
      choices: [
        { id: "approve", label: "Approve", kind: "primary" },
        { id: "cancel", label: "Cancel", kind: "secondary" },
        { id: "fail", label: "Fail", kind: "danger" },
      ],
      onChoice(choice, page) {
        // Cancelling is settled in the browser. No request is made, and the order keeps its status
        // on the server.
        if (choice === "cancel") {
          page.close();
          running = false;
          paypalCall(options.onCancel, [{ orderID: orderId }]).catch(fail);
          return;
        }
        page.busy(choice === "approve" ? "Approving…" : "Failing…");
        const path = "sdk/orders/" + encodeURIComponent(orderId) + "/";
        // Fail travels as void, so the server marks the order VOIDED and a later capture is
        // refused. The merchant's callbacks wait for this answer, which means that onApprove runs
        // only once the order is APPROVED and can be captured.
        sandboxRequest("POST", path + (choice === "approve" ? "approve" : "void")).then(
          (reply) => {
            if (!reply.ok) {
              page.fail(reply.json.message || "The sandbox did not answer.");
              return;
            }
            page.close();
            running = false;
            // The server accepted the void, so the request itself went well; the decline is
            // reported to the merchant through onError.
            if (choice === "fail") {
              fail(new Error("The payment was declined by the PayPal sandbox."));
              return;
            }
            const data = {
              orderID: orderId,
              payerID: reply.json.payerID,
              paymentID: null,
              facilitatorAccessToken: "sandbox",
              paymentSource: "paypal",
            };
            paypalCall(options.onApprove, [data, paypalApproveActions(orderId)]).catch(fail);
          },
          () => page.fail("The sandbox did not answer."),
        );
      },
    });
  }

  function start() {
    if (running) return;
    running = true;
    const clickActions = {
      resolve: () => Promise.resolve(),
      // The message "cancelled" is a signal, not text for the buyer: the catch at the end of start
      // looks for it and stops quietly instead of calling onError.
      reject: () => Promise.reject(new Error("cancelled")),
    };
    paypalCall(options.onClick, [{ fundingSource: "paypal" }, clickActions])
      .then((allowed) => {
        // Only false itself stops the payment. An absent onClick, or one that returns nothing,
        // gives undefined and goes on.
        if (allowed === false) {
          running = false;
          return undefined;
        }
        if (!options.createOrder) throw new Error("Expected createOrder to be passed");
        return paypalCall(options.createOrder, [
          { paymentSource: "paypal" },
          paypalOrderActions(),
        ]).then((orderId) => {
          if (typeof orderId !== "string" || orderId === "") {
            throw new Error("Expected an order id to be passed");
          }
          // The id may come from the merchant's server and not from actions.order.create, so the
          // order is looked up first. An id the sandbox does not know ends in onError before a
          // page opens.
          return sandboxRequest("GET", "sdk/orders/" + encodeURIComponent(orderId)).then(
            (reply) => {
              if (!reply.ok) throw new Error("Order " + orderId + " was not found.");
              showApproval(orderId, reply.json);
            },
          );
        });
      })
      .catch((error) => {
        if (error && error.message === "cancelled") running = false;
        else fail(error);
      });
  }

  return {
    isEligible() {
      return true;
    },
    render(container) {
      // A selector string is looked up now, not when render's caller built the button, so the
      // element must exist by this call; otherwise the promise rejects.
      host = typeof container === "string" ? document.querySelector(container) : container;
      if (!host) {
        return Promise.reject(
          new Error("Document is ready and element " + container + " does not exist"),
        );
      }
      button = styled(
        "button",
        {
          display: "block",
          width: "100%",
          minHeight: "45px",
          border: "none",
          borderRadius: "23px",
          background: "#ffc439",
          color: "#003087",
          fontSize: "18px",
          fontWeight: "700",
          fontStyle: "italic",
          cursor: "pointer",
        },
        "PayPal",
      );
      button.type = "button";
      button.setAttribute("data-sandbox-paypal-button", "");
      button.setAttribute("aria-label", "Pay with PayPal");
      button.addEventListener("click", start);
      host.appendChild(button);
      // render does not wait for onInit. If that callback fails, the error goes to onError and the
      // button stays in place.
      paypalCall(options.onInit, [{}, { enable() {}, disable() {} }]).catch(fail);
      return Promise.resolve();
    },
    // Clearing button makes a second close harmless, and a later render creates a new one.
    close() {
      if (button) button.remove();
      button = null;
      return Promise.resolve();
    },
  };
}

window.paypal = {
  version: "sandbox",
  Buttons: paypalButtons,
};
