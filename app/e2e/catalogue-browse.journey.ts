/*
 * Follows one stored listener through a whole visit: sign-in, home, an album, search, the side
 * menu and sign-out. The order matters, as the album and the search are closed with a back step to
 * home before the next part begins, and the sign-out comes last because it clears the screens the
 * other parts use. `topPage` supplies the shown section of a route, and `expectImagesLoaded`
 * checks its pictures.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { expectTopRoute, openApp } from "./support/app";

/**
 * This account has to be in the database beforehand under the name "Demo Zelmo", which the
 * greeting and the drawer are compared with.
 */
const demo = { email: "demo@zelmo.app", password: "zelmo123" };

/** Every image inside `scope` has loaded with real pixels. */
async function expectImagesLoaded(scope: Locator): Promise<void> {
  // `complete` is also true for a picture that failed to load, so the natural width must be above
  // zero as well. The check is repeated because pictures arrive over time. `every` holds for an
  // empty list, so a scope without images passes.
  await expect
    .poll(() =>
      scope.evaluateAll((nodes) =>
        nodes.every((node) =>
          [...node.querySelectorAll("img")].every((img) => img.complete && img.naturalWidth > 0),
        ),
      ),
    )
    .toBe(true);
}

/**
 * Has no `last()`, so two shown sections of the same name would make an action on the result fail.
 */
function topPage(page: Page, name: string): Locator {
  return page.locator(`section[data-route="${name}"]:not([aria-hidden="true"])`);
}

test("a listener signs in, browses the catalogue, searches, and signs out for good", async ({
  page,
}) => {
  expect(await openApp(page)).toBe("Login");
  await page.getByPlaceholder("Email").fill(demo.email);
  await page.getByPlaceholder("Contraseña").fill(demo.password);
  await page.getByRole("button", { name: "Iniciar sesión" }).click();
  await expectTopRoute(page, "HomeDiscover");
  await expect(page.getByText("Bienvenido a Zelmo , Demo Zelmo")).toBeVisible();

  // Home: the slider with its dots, the radio row and the album rows, pictures loaded.
  const home = topPage(page, "HomeDiscover");
  const slider = home.getByTestId("promo-slider");
  await expect(slider).toBeVisible();
  await expect(slider.locator(".swiper-pagination > *")).toHaveCount(4);
  const radio = home.getByTestId("radio-section");
  await expect(radio.getByRole("heading", { name: "Radio" })).toBeVisible();
  await expect(radio.getByRole("button")).not.toHaveCount(0);
  const rows = home.getByTestId("album-section");
  await expect(rows).not.toHaveCount(0);
  await expectImagesLoaded(rows.first());
  await expectImagesLoaded(radio);

  // An album from its tile: the header card, "Temporada 1" and the episodes.
  const firstTile = rows.first().getByRole("button").first();
  // Read before the tap, while the tile is on screen. `innerText` gives the text as rendered,
  // including a shortening mark.
  const albumName = (await firstTile.innerText()).trim();
  await firstTile.click();
  await expectTopRoute(page, "Album");
  const album = topPage(page, "Album");
  await expect(album.getByText("Temporada 1")).toBeVisible();
  await expect(album.getByTestId("album-name")).toHaveText(albumName.replace(/…$/, ""), {
    useInnerText: true,
  });
  await expect(album.getByRole("listitem")).not.toHaveCount(0);
  await expectImagesLoaded(album.getByTestId("album-card"));

  await page.goBack();
  await expectTopRoute(page, "HomeDiscover");

  // Search as the listener types.
  await home.getByRole("button", { name: "Buscar..." }).click();
  await expectTopRoute(page, "Search");
  const search = topPage(page, "Search");
  await expect(search.getByRole("listitem")).not.toHaveCount(0);
  // The unfiltered count is the yardstick: typing must leave fewer rows, and the first one left
  // must contain "alm".
  const all = await search.getByRole("listitem").count();
  await search.getByPlaceholder("Buscar...").fill("alm");
  await expect.poll(() => search.getByRole("listitem").count()).toBeLessThan(all);
  await expect(search.getByRole("listitem").first()).toContainText(/alm/i);

  await page.goBack();
  await expectTopRoute(page, "HomeDiscover");

  // The side menu shows who is signed in, and signs out after the question.
  await home.getByRole("button", { name: "Menú" }).click();
  const drawer = home.getByTestId("side-drawer");
  await expect(drawer.getByTestId("drawer-name")).toHaveText("Demo Zelmo");
  await expect(drawer.getByTestId("drawer-email")).toHaveText(demo.email);
  await drawer.getByRole("button", { name: "Cerrar sesión" }).last().click();
  await page.getByTestId("confirm-dialog").getByRole("button", { name: "Si", exact: true }).click();
  await expectTopRoute(page, "Login");
  // Signing out has removed the whole stack, not merely put the sign-in screen above it.
  await expect(page.locator("section[data-route]")).toHaveCount(1);

  // Back does not return into the signed-in app.
  await page.goBack().catch(() => undefined);
  // The back step may have nowhere to go, so its error is dropped. What counts is that no home
  // section exists afterwards.
  await expect(page.locator('section[data-route="HomeDiscover"]')).toHaveCount(0);
});
