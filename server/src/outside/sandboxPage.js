/*
 * The sandbox's own small checkout page, shown over the app by each stand-in script. Built with
 * DOM calls and styled through the CSSOM only, so a strict Content-Security-Policy allows it.
 * Buttons carry data-sandbox-choice="<id>" so tests and people can tell them apart.
 */
const sandboxBase = new URL(
  sandboxSettings.base,
  document.currentScript ? document.currentScript.src : location.href,
);

/**
 * Paths should come without a leading slash. Against a base ending in /outside/razorpay/,
 * "checkout/payments" lands below it, whereas "/checkout/payments" would start again from the
 * site's root.
 */
function sandboxUrl(path) {
  return new URL(path, sandboxBase).toString();
}

/**
 * Resolves for refusals too, so callers must look at `ok` or `status`; it rejects when the request
 * itself fails. A reply that isn't JSON gives an empty object. GET sends no body because fetch
 * throws if given one, and other methods send at least "{}".
 */
function sandboxRequest(method, path, body) {
  return fetch(sandboxUrl(path), {
    method,
    credentials: "omit",
    headers: { accept: "application/json", "content-type": "application/json" },
    body: method === "GET" ? undefined : JSON.stringify(body || {}),
  }).then((response) =>
    response
      .json()
      .catch(() => ({}))
      .then((json) => ({ status: response.status, ok: response.ok, json })),
  );
}

/**
 * The text goes in as textContent, so markup inside a title or description shows as plain
 * characters and is not parsed.
 */
function styled(tag, styles, text) {
  const element = document.createElement(tag);
  Object.assign(element.style, styles);
  if (text !== undefined) element.textContent = text;
  return element;
}

const choiceColours = {
  primary: { background: "#1f8f4e", color: "#ffffff", border: "none" },
  secondary: { background: "#ffffff", color: "#1c1c1c", border: "1px solid #9a9a9a" },
  danger: { background: "#ffffff", color: "#b3261e", border: "1px solid #b3261e" },
};

/**
 * layout: { brand: { id, name, colour, text }, title, lines: [text], choices: [{ id, label, kind }],
 * onChoice(id, page) }. Answers { close(), busy(text), fail(text) }.
 */
function openSandboxPage(layout) {
  const backdrop = styled("div", {
    position: "fixed",
    inset: "0",
    zIndex: "2147483000",
    background: "rgba(0, 0, 0, 0.62)",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    fontFamily: "system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif",
  });
  backdrop.setAttribute("data-sandbox-checkout", layout.brand.id);
  backdrop.setAttribute("role", "dialog");
  backdrop.setAttribute("aria-modal", "true");
  backdrop.setAttribute("aria-label", layout.brand.name + " sandbox checkout");

  const card = styled("div", {
    width: "min(360px, 92vw)",
    background: "#ffffff",
    color: "#1c1c1c",
    borderRadius: "12px",
    overflow: "hidden",
    boxShadow: "0 12px 40px rgba(0, 0, 0, 0.45)",
  });
  const header = styled("div", {
    background: layout.brand.colour,
    color: layout.brand.text,
    padding: "14px 18px",
    display: "flex",
    justifyContent: "space-between",
    alignItems: "center",
    fontWeight: "700",
    fontSize: "18px",
  });
  header.appendChild(styled("span", {}, layout.brand.name));
  header.appendChild(
    styled(
      "span",
      {
        fontSize: "11px",
        fontWeight: "600",
        letterSpacing: "0.08em",
        textTransform: "uppercase",
        border: "1px solid currentColor",
        borderRadius: "4px",
        padding: "2px 6px",
      },
      "Sandbox",
    ),
  );
  card.appendChild(header);

  const body = styled("div", { padding: "16px 18px 18px" });
  body.appendChild(styled("div", { fontSize: "20px", fontWeight: "700" }, layout.title));
  for (const line of layout.lines) {
    // Empty lines are skipped, so a caller can pass an optional text such as a missing description
    // without leaving a gap.
    if (line) body.appendChild(styled("div", { fontSize: "14px", marginTop: "6px" }, line));
  }
  body.appendChild(
    styled(
      "div",
      { fontSize: "12px", color: "#5c5c5c", marginTop: "10px" },
      "Test checkout: no money moves. Choose what the payment does.",
    ),
  );
  // The minimum height keeps a line free for messages, so the buttons don't jump when one appears;
  // the "status" role lets screen readers announce it.
  const status = styled("div", {
    fontSize: "13px",
    marginTop: "10px",
    minHeight: "18px",
    color: "#5c5c5c",
  });
  status.setAttribute("role", "status");
  body.appendChild(status);

  // Kept so that busy and fail can switch all the buttons together.
  const buttons = [];
  for (const choice of layout.choices) {
    // The colours are spread last, and a kind missing from choiceColours gets the secondary look.
    const button = styled(
      "button",
      {
        display: "block",
        width: "100%",
        marginTop: "10px",
        padding: "12px",
        borderRadius: "8px",
        fontSize: "16px",
        fontWeight: "600",
        cursor: "pointer",
        ...(choiceColours[choice.kind] || choiceColours.secondary),
      },
      choice.label,
    );
    button.type = "button";
    button.setAttribute("data-sandbox-choice", choice.id);
    // `page` is declared further down, which works because the handler reads it on a click, after
    // this function has assigned it.
    button.addEventListener("click", () => layout.onChoice(choice.id, page));
    buttons.push(button);
    body.appendChild(button);
  }
  card.appendChild(body);
  backdrop.appendChild(card);

  // The handle given to onChoice and to the caller. A usual round is busy while the request runs,
  // then close on success or fail to let the buyer choose again.
  const page = {
    close() {
      backdrop.remove();
    },
    // Disabling every button stops a second choice while the first is under way. Nothing enables
    // them again except fail.
    busy(text) {
      for (const button of buttons) button.disabled = true;
      status.style.color = "#5c5c5c";
      status.textContent = text;
    },
    fail(text) {
      for (const button of buttons) button.disabled = false;
      status.style.color = "#b3261e";
      status.textContent = text;
    },
  };
  // A script running in the page's head finds no body yet, so the page is then hung on the root
  // element.
  (document.body || document.documentElement).appendChild(backdrop);
  // Comes after the append because an element outside the document can't take focus.
  if (buttons[0]) buttons[0].focus();
  return page;
}

/**
 * Joins without scaling or rounding: "INR" and "499.00" give "INR 499.00". An amount held in minor
 * units has to be converted by the caller first.
 */
function sandboxAmount(currency, value) {
  return currency + " " + value;
}
