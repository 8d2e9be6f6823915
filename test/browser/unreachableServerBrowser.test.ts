/*
 * Opens the built desktop page in a real Chromium while nothing listens on the port that the page
 * server takes as its chat server. The build, the page server and the browser are made once and
 * shared; a context is opened per test and closed after it. One test checks that the failure
 * screen stays put, the other starts a chat server on that same port and gets to the log-on screen
 * through the retry. Both run for two profiles and expect no uncaught script error.
 */
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startPreviewServerAsync, type ForwardingServerHandle } from "../../app/forwardingServer";
import en from "../../resources/locales/en.json";
import { startTestServer, type TestServerHandle } from "../../test-server/server";
import { launchChromiumAsync } from "./browserBed";
import { buildAppAsync, closedPortAsync, logOnControls, type BuiltApp } from "./builtApp";

// A real browser runs here: waits are on the wall clock, bounded well below the test's time-out.
const WAIT_MS = 10000;
const TEST_TIMEOUT_MS = 30000;
// Building both pages takes a while on a loaded machine.
const BUILD_TIMEOUT_MS = 120000;
// A screen that changed on its own after the failure would do so within this long.
const SETTLE_WATCH_MS = 1000;

/**
 * The expected wording comes from the English resource by key, so the page has to come up in
 * English for these lookups to match.
 */
const NOT_REACHED = en["quorvane.v185.initializationErrorMessageServerNotReached"];
const RETRY = en["quorvane.v175.appleInitializingRetryButtonMessage"];
const CONTACTING_SERVER = en["quorvane.v184.initializing"];

let app: BuiltApp | undefined;
let chatPort = 0;
let pageServer: ForwardingServerHandle | undefined;
let chatServer: TestServerHandle | undefined;
let browser: Browser | undefined;
const contexts: BrowserContext[] = [];

beforeAll(async () => {
    app = await buildAppAsync();
    // The port is chosen before the page server starts because it becomes part of that server's
    // chat origin. The retry test has to start its chat server on this very number.
    chatPort = await closedPortAsync();
    pageServer = await startPreviewServerAsync({ chatServerOrigin: "http://127.0.0.1:" + String(chatPort), outDir: app.outDir });
    browser = await launchChromiumAsync();
}, BUILD_TIMEOUT_MS);

afterEach(async () => {
    // splice(0) hands over the contexts and empties the list in one step, so the next test starts
    // with none and no context is closed twice.
    await Promise.all(contexts.splice(0).map((context) => context.close()));
    await chatServer?.stop();
    chatServer = undefined;
});

afterAll(async () => {
    // The optional calls cover a set-up that failed half-way. The build output goes last, since
    // the page server serves from it.
    await browser?.close();
    await pageServer?.stop();
    await app?.remove();
});

async function openAsync(profile: string): Promise<{ page: Page; errors: string[] }> {
    if (browser === undefined || pageServer === undefined) {
        throw new Error("The start page is not being served.");
    }
    const context = await browser.newContext();
    contexts.push(context);
    const page = await context.newPage();
    page.setDefaultTimeout(WAIT_MS);
    const errors: string[] = [];
    // Attached before goto, so errors thrown while the page first loads are caught as well.
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(pageServer.origin + "/?profile=" + profile);
    return { page, errors };
}

describe.each(["androidphone", "androidtablet"])("the built desktop page with profile=%s, its chat server unreachable", (profile) => {
    it(
        "shows the initialising screen's failure and its retry, and stays there with no script error",
        async () => {
            const { page, errors } = await openAsync(profile);

            await page.getByText(NOT_REACHED, { exact: true }).waitFor({ state: "visible" });
            await page.waitForTimeout(SETTLE_WATCH_MS);

            expect(await page.getByRole("button", { name: NOT_REACHED, exact: true }).isVisible()).toBe(true);
            expect(await page.getByRole("button", { name: RETRY, exact: true }).isEnabled()).toBe(true);
            // Without exact, getByText also matches part of a longer text and ignores case, so a
            // count of 0 rules out more than the bare message.
            expect(await page.getByText(CONTACTING_SERVER).count()).toBe(0);
            expect(await logOnControls(page).logIn.count()).toBe(0);
            expect(errors).toEqual([]);
        },
        TEST_TIMEOUT_MS,
    );

    it(
        "reaches the log-on screen by its retry once the chat server serves on that port",
        async () => {
            const { page, errors } = await openAsync(profile);
            const retry = page.getByRole("button", { name: RETRY, exact: true });
            await retry.waitFor({ state: "visible" });

            // Started only once the retry button is visible, which proves that the first attempt
            // failed before there was a server to reach.
            chatServer = await startTestServer({ port: chatPort });
            await retry.click();

            const { userName, password, logIn } = logOnControls(page);
            await logIn.waitFor({ state: "visible" });
            expect(await userName.isEditable()).toBe(true);
            expect(await password.isEditable()).toBe(true);
            expect(await page.getByText(NOT_REACHED).count()).toBe(0);
            expect(errors).toEqual([]);
        },
        TEST_TIMEOUT_MS,
    );
});
