import { expectFitsEveryPhone } from "./support/layout";
import { visitMainScreens } from "./support/mainScreens";
import { expectTextScale, test } from "./support/textSize";

// The browser's own text size at 200 %, as a listener sets it; the page itself is not zoomed.
test.use({ textScale: 2 });

test("with the text at 200 %, every main screen keeps its controls on screen and its texts whole", async ({
  page,
  request,
}) => {
  test.setTimeout(240_000);
  await visitMainScreens(page, request, async (screen) => {
    if (screen === "Login") await expectTextScale(page, 2);
    await expectFitsEveryPhone(page, screen);
  });
});
