import { expect, type Page, test } from "@playwright/test";
import { stored } from "../support/between-helpers";
import { signGoogleIdToken } from "../support/google-test-keys";

// Getting in: registration, login, Google sign-in, the legal pages. Against the real server.

let players = 0;
const newEmail = () => `accounts-${Date.now()}-${process.pid}-${players++}@kavori.test`;
const password = "Secret123";

async function openLogin(page: Page) {
  await page.goto("/login");
  await expect(page.getByRole("heading", { name: "Welcome Back" })).toBeVisible();
}

async function register(page: Page, email: string) {
  await page.getByRole("tab", { name: "Register" }).click();
  await page.getByLabel("Name").fill("Accounts_Player");
  await page.getByLabel("Email Address").fill(email);
  await page.getByLabel("Password", { exact: true }).fill(password);
  await page.getByLabel("Confirm Password").fill(password);
  await page.getByRole("button", { name: "Register" }).click();
}

function requestsTo(page: Page, path: string): string[] {
  const seen: string[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname === path) seen.push(request.method());
  });
  return seen;
}

test("a new player registers, stays on Register, then logs in with the keyboard and lands on the start route", async ({
  page,
}) => {
  const email = newEmail();
  await openLogin(page);
  // Usable on a 360-wide phone: nothing sticks out sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);

  await register(page, email);
  await expect(page.getByText("Your account has been created. You can log in now.")).toBeVisible();
  await expect(page.getByRole("tab", { name: "Register", selected: true })).toBeVisible();
  expect((await stored(page, "ff_UserToken")) ?? "").toBe("");

  await page.getByRole("tab", { name: "Login" }).click();
  await page.getByLabel("Email Address").focus();
  await page.keyboard.type(email);
  await page.keyboard.press("Tab");
  await expect(page.getByLabel("Password", { exact: true })).toBeFocused();
  await page.keyboard.type(password);
  await page.keyboard.press("Tab");
  await expect(page.getByRole("button", { name: "Login", exact: true })).toBeFocused();
  await page.keyboard.press("Enter");

  await expect(page).toHaveURL(/\/whatiskavori$/);
  const token = await stored(page, "ff_UserToken");
  expect(typeof token === "string" && token.length > 20).toBe(true);
});

test("a wrong password shows the backend's message and stores nothing", async ({ page }) => {
  const email = newEmail();
  await openLogin(page);
  await register(page, email);
  await expect(page.getByText("Your account has been created. You can log in now.")).toBeVisible();

  await page.getByRole("tab", { name: "Login" }).click();
  await page.getByLabel("Email Address").fill(email);
  await page.getByLabel("Password", { exact: true }).fill("Wrong1234");
  await page.getByRole("button", { name: "Login", exact: true }).click();
  await expect(page.getByText("The e-mail address or the password is not correct.")).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  expect((await stored(page, "ff_UserToken")) ?? "").toBe("");
});

test("Login without a network shows the connection dialog and sends nothing", async ({ page, context }) => {
  await openLogin(page);
  const logins = requestsTo(page, "/app/api/process-login");
  await page.getByLabel("Email Address").fill("ana@kavori.test");
  await page.getByLabel("Password", { exact: true }).fill(password);
  await context.setOffline(true);
  await page.getByRole("button", { name: "Login", exact: true }).click();

  const dialog = page.getByRole("alertdialog", { name: "Internet Connection Required" });
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "Ok" }).click();
  await expect(dialog).toBeHidden();
  expect(logins).toEqual([]);
  await expect(page).toHaveURL(/\/login$/);
});

test("the legal link opens pages with the server's page and the back arrow returns to Login", async ({
  page,
}) => {
  await openLogin(page);
  await page.getByRole("link", { name: "Privacy Policy" }).click();
  await expect(page).toHaveURL(/\/pages\?url=.+&name=/);
  const title = (await page.getByRole("heading", { level: 1 }).textContent()) ?? "";
  expect(title).not.toBe("");
  // The server's own page, framed; no outside link for a page of the app's origin.
  await expect(page.frameLocator("iframe").locator("body")).toContainText(/\S/);
  await expect(page.getByRole("link", { name: "Open this page in your browser" })).toHaveCount(0);

  await page.getByRole("button", { name: "Back" }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole("heading", { name: "Welcome Back" })).toBeVisible();
});

test("a pages address with javascript: runs nothing", async ({ page }) => {
  const dialogs: string[] = [];
  page.on("dialog", async (dialog) => {
    dialogs.push(dialog.message());
    await dialog.dismiss();
  });
  const script = "javascript:window.parent.kavoriHacked=1;document.title='hacked';alert('hacked')";
  await page.goto(`/pages?url=${encodeURIComponent(script)}&name=Terms`);
  await expect(page.getByRole("heading", { name: "Terms" })).toBeVisible();
  await expect(page.locator("iframe")).toHaveCount(0);
  await page.waitForTimeout(300);
  expect(dialogs).toEqual([]);
  expect(await page.evaluate(() => (window as { kavoriHacked?: number }).kavoriHacked)).toBeUndefined();
  expect(await page.title()).not.toBe("hacked");
});

async function useTestGoogleAccount(page: Page, email: string, idToken: string) {
  await page.addInitScript(
    (account) => {
      (window as unknown as { __kavoriTestGoogleIdentity: unknown }).__kavoriTestGoogleIdentity = {
        signIn: async () => account,
      };
    },
    { email, idToken },
  );
}

test("Google sign-in with a token the server trusts lands on the start route with the token stored", async ({
  page,
}) => {
  const email = newEmail();
  await useTestGoogleAccount(page, email, signGoogleIdToken(email));
  const exchanges = requestsTo(page, "/app/api/google-auth");
  await openLogin(page);
  await page.getByRole("button", { name: "Login with Google" }).click();

  await expect(page, "the app must be built with VITE_E2E=1 for the test Google account").toHaveURL(
    /\/whatiskavori$/,
  );
  expect(exchanges).toEqual(["POST"]);
  const token = await stored(page, "ff_UserToken");
  expect(typeof token === "string" && token.length > 20).toBe(true);
});

test("Google sign-in with a token for another address is refused and the player stays on Login", async ({
  page,
}) => {
  const email = newEmail();
  await useTestGoogleAccount(page, email, signGoogleIdToken("someone-else@kavori.test"));
  const exchanges = requestsTo(page, "/app/api/google-auth");
  await openLogin(page);
  await page.getByRole("tab", { name: "Register" }).click();
  await page.getByRole("button", { name: "Sign up with Google" }).click();

  await expect.poll(() => exchanges.length).toBe(1);
  await expect(page.getByRole("heading", { name: "Welcome Back" })).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  expect((await stored(page, "ff_UserToken")) ?? "").toBe("");
});
