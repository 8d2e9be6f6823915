import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startPreviewServerAsync, type ForwardingServerHandle } from "../../app/forwardingServer";
import { DayBreakHeaderFormatter } from "../../src/mobile/viewmodel/daybreak/DayBreakHeaderFormatter";
import { RefusalMode } from "../../test-server/faults";
import { startTestServer, type TestServerHandle } from "../../test-server/server";
import { typeNameOf } from "../../test-server/wire";
import seedUsers from "../../test-server/seed-users.json";
import { launchChromiumAsync } from "./browserBed";
import { buildAppAsync, type BuiltApp, logOnControls } from "./builtApp";

// A real browser runs here: waits are on the wall clock, bounded well below the test's time-out.
const WAIT_MS = 15000;
const TEST_TIMEOUT_MS = 90000;
// Building both pages and starting the servers take a while on a loaded machine.
const SET_UP_TIMEOUT_MS = 120000;
const INVALID_CREDENTIALS = "The credentials provided are invalid. Please try again.";
const WRONG_PASSWORD = "Wrong-Password-74";
/** What the tablet's main screen shows in its panels, left to right. */
const TABLET_PANEL_PARTS = [".qv-dock", ".qv-conversation-messages", ".qv-livestream-messages"];
// Longer than the client's deferred subscription updates after a log-on or a screen change.
const QUIET_MS = 1000;
const UNREAD_LABEL_CLASS = "qv-dock-item-label--is-unread";

/** One user's browser context and page, and what the page reported. */
interface UserPage {
    context: BrowserContext;
    page: Page;
    /** Uncaught script errors, in order. */
    errors: string[];
    /** The page's console lines, in order. */
    lines: string[];
}

let app: BuiltApp | undefined;
let chatServer: TestServerHandle | undefined;
let pageServer: ForwardingServerHandle | undefined;
let browser: Browser | undefined;
const contexts: BrowserContext[] = [];

beforeAll(async () => {
    app = await buildAppAsync();
    browser = await launchChromiumAsync();
}, SET_UP_TIMEOUT_MS);

afterEach(async () => {
    // Each test has its own chat server, so that one test's messages and sessions do not reach the next.
    const [page, chat] = [pageServer, chatServer];
    pageServer = undefined;
    chatServer = undefined;
    try {
        await Promise.all(contexts.splice(0).map((context) => context.close()));
    } finally {
        try {
            await page?.stop();
        } finally {
            await chat?.stop();
        }
    }
});

afterAll(async () => {
    try {
        await browser?.close();
    } finally {
        await app?.remove();
    }
});

async function serveAsync(): Promise<void> {
    if (app === undefined) {
        throw new Error("The app is not built.");
    }
    chatServer = await startTestServer();
    pageServer = await startPreviewServerAsync({ chatServerOrigin: chatServer.origin, outDir: app.outDir });
}

function seededPassword(userName: string): string {
    const user = seedUsers.find((seeded) => seeded.userName === userName);
    if (user === undefined) {
        throw new Error("No seeded user is named '" + userName + "'.");
    }
    return user.password;
}

async function openAsync(profile: string): Promise<UserPage> {
    if (browser === undefined || pageServer === undefined) {
        throw new Error("The start page is not being served.");
    }
    // Its own context per user: its own storage, as two people on two devices.
    const context = await browser.newContext();
    contexts.push(context);
    const page = await context.newPage();
    page.setDefaultTimeout(WAIT_MS);
    const user: UserPage = { context, page, errors: [], lines: [] };
    page.on("pageerror", (error) => user.errors.push(error.message));
    page.on("console", (message) => user.lines.push(message.type() + ": " + message.text()));
    await page.goto(pageServer.origin + "/?profile=" + profile);
    return user;
}

/** Taps each field and types into it, then taps "Log in". */
async function typeLogOnAsync(user: UserPage, userName: string, password: string): Promise<void> {
    const controls = logOnControls(user.page);
    await controls.userName.click();
    await user.page.keyboard.type(userName);
    await controls.password.click();
    await user.page.keyboard.type(password);
    await controls.logIn.click();
}

function dockRow(page: Page, name: string): Locator {
    return page.locator(".qv-dock-item-label").getByText(name, { exact: true });
}

/** Brings the dock up: the phone keeps it behind its "Conversations" tab; the tablet shows it beside the rest. */
async function showDockAsync(user: UserPage, profile: string): Promise<void> {
    // A first log-on opens with the tutorial over everything, shown with the main screen; its "Ok" closes it.
    const tutorialOk = user.page.getByRole("button", { name: "Ok", exact: true });
    if (profile === "androidphone") {
        const conversations = user.page.locator(".qv-navigation-toolbar-item__label")
            .getByText("Conversations", { exact: true });
        await conversations.waitFor({ state: "visible" });
        if (await tutorialOk.isVisible()) {
            await tutorialOk.click();
        }
        await conversations.click();
    }
    await dockRow(user.page, "Design").waitFor({ state: "visible" });
    if (profile === "androidtablet" && (await tutorialOk.isVisible())) {
        await tutorialOk.click();
    }
}

async function logOnAsync(profile: string, userName: string): Promise<UserPage> {
    const user = await openAsync(profile);
    await logOnControls(user.page).userName.waitFor({ state: "visible" });
    await typeLogOnAsync(user, userName, seededPassword(userName));
    await showDockAsync(user, profile);
    return user;
}

/** The visible compose editor of the open conversation. */
function editor(page: Page): Locator {
    return page.locator(".qv-message-input-editor__editor:visible");
}

async function sendAsync(user: UserPage, text: string): Promise<void> {
    await editor(user.page).click();
    await user.page.keyboard.type(text);
    await user.page.getByRole("button", { name: "Send", exact: true }).locator("visible=true").click();
}

/** The text as the open conversation's message list shows it; the tablet's live stream beside it does not count. */
function messageText(page: Page, text: string): Locator {
    return page.locator(".qv-conversation-messages").getByText(text, { exact: true }).locator("visible=true");
}

/** Today's day separator as the page writes it: a long date in its own time zone. */
function todayAsync(page: Page): Promise<string> {
    return page.evaluate(
        (options) => new Intl.DateTimeFormat("en-GB", options).format(Date.now()),
        DayBreakHeaderFormatter.formattingOptions,
    );
}

function server(): TestServerHandle {
    if (chatServer === undefined) {
        throw new Error("The chat test server is not running.");
    }
    return chatServer;
}

function requestCount(requestType: string): number {
    return server().receivedRequests.filter((request) => typeNameOf(request) === requestType).length;
}

/** The dock's rows as they read, top to bottom. */
async function dockOrderAsync(page: Page): Promise<string[]> {
    return page.locator(".qv-dock-item-label").locator("visible=true").allTextContents();
}

/** Waits until no request has come for a while and every long-poll session has its wait held. */
async function untilQuietAsync(): Promise<void> {
    const deadline = Date.now() + WAIT_MS;
    let count = -1;
    while (count !== server().receivedRequests.length ||
        server().getHeldWaitSessionIds().length !== server().getLongPollSessionIds().length) {
        if (Date.now() > deadline) {
            throw new Error("The sessions did not settle.");
        }
        count = server().receivedRequests.length;
        await new Promise((resolve) => setTimeout(resolve, QUIET_MS));
    }
}

function failureOf(user: UserPage, what: string): string {
    return what + ". Script errors: " + JSON.stringify(user.errors) + ". It logged:\n" + user.lines.slice(-60).join("\n");
}

describe.each(["androidphone", "androidtablet"])("two users on the built start page with profile=%s", (profile) => {
    it(
        "log on by typing; ann's message reaches ben's dock and conversation once, and ben's reply reaches ann live",
        async () => {
            await serveAsync();
            const ann = await logOnAsync(profile, "ann");
            const ben = await logOnAsync(profile, "ben");
            const sent = "Hello ben, from the " + profile + " " + String(Date.now());
            const reply = "Hello ann, ben here " + String(Date.now());

            await dockRow(ann.page, "Design").click();
            await editor(ann.page).waitFor({ state: "visible" });
            try {
                await sendAsync(ann, sent);
            } catch (error) {
                throw new Error(failureOf(ann, "Ann could not send in Design"), { cause: error });
            }

            // Ben's dock marks the group unread before he opens it.
            await expect
                .poll(() => dockRow(ben.page, "Design").getAttribute("class"), { timeout: WAIT_MS })
                .toContain(UNREAD_LABEL_CLASS);
            await dockRow(ben.page, "Design").click();
            await messageText(ben.page, sent).waitFor({ state: "visible" });
            expect(await messageText(ben.page, sent).count()).toBe(1);
            await expect
                .poll(() =>
                    ben.page.locator(".qv-conversation-messages").getByText("Ann Test", { exact: true })
                        .locator("visible=true").count())
                .toBeGreaterThan(0);
            await messageText(ben.page, await todayAsync(ben.page)).waitFor({ state: "visible" });

            await sendAsync(ben, reply);
            // Ann's conversation stays open; the reply arrives without a reload.
            await messageText(ann.page, reply).waitFor({ state: "visible" });
            expect(await messageText(ann.page, reply).count()).toBe(1);
            expect([...ann.errors, ...ben.errors]).toEqual([]);
        },
        TEST_TIMEOUT_MS,
    );

    it(
        "a wrong password shows the credentials error and reaches neither the address bar, the page nor a log line",
        async () => {
            await serveAsync();
            const ann = await openAsync(profile);
            await logOnControls(ann.page).userName.waitFor({ state: "visible" });

            await typeLogOnAsync(ann, "ann", WRONG_PASSWORD);

            await ann.page.getByText(INVALID_CREDENTIALS, { exact: true }).waitFor({ state: "visible" });
            expect(ann.page.url()).not.toContain(WRONG_PASSWORD);
            // The password field's value is the one place it may be; it is no text or attribute of the page.
            expect(await ann.page.content()).not.toContain(WRONG_PASSWORD);
            expect(ann.lines.filter((line) => line.includes(WRONG_PASSWORD))).toEqual([]);
            expect(ann.errors).toEqual([]);
        },
        TEST_TIMEOUT_MS,
    );
});

describe.each(["androidphone", "androidtablet"])("a session on the built start page with profile=%s", (profile) => {
    it(
        "resumes on reload to the dock in the same order with no second log-on; log-off, confirmed, does not resume",
        async () => {
            await serveAsync();
            const ann = await logOnAsync(profile, "ann");
            const order = await dockOrderAsync(ann.page);
            expect(order).toContain("Design");
            expect(requestCount("LogOnRequest")).toBe(1);
            const resumedBefore = requestCount("ResumeSessionRequest");

            await ann.page.reload();
            await showDockAsync(ann, profile);

            await expect.poll(() => dockOrderAsync(ann.page)).toEqual(order);
            expect(requestCount("LogOnRequest")).toBe(1);
            expect(requestCount("ResumeSessionRequest")).toBe(resumedBefore + 1);

            // The phone keeps log-off on its profile tab, the tablet in its profile pop-over.
            if (profile === "androidphone") {
                await ann.page.locator(".qv-navigation-toolbar-item__label").getByText("Profile", { exact: true }).click();
                await ann.page.getByRole("button", { name: "Log out", exact: true }).locator("visible=true").click();
            } else {
                await ann.page.locator(".qv-profile-popover-button__trigger").click();
                await ann.page.getByRole("button", { name: "Log Out", exact: true }).locator("visible=true").click();
            }
            await ann.page.getByRole("alertdialog").getByText("Log Out from Quorvane?").waitFor();
            await ann.page.getByRole("alertdialog").getByRole("button", { name: "Yes", exact: true }).click();
            await logOnControls(ann.page).userName.waitFor({ state: "visible" });
            const resumeCount = requestCount("ResumeSessionRequest");

            await ann.page.reload();
            await logOnControls(ann.page).userName.waitFor({ state: "visible" });
            expect(await dockRow(ann.page, "Design").isVisible()).toBe(false);
            expect(requestCount("LogOnRequest")).toBe(1);
            expect(requestCount("ResumeSessionRequest")).toBe(resumeCount);
            expect(ann.errors).toEqual([]);
        },
        TEST_TIMEOUT_MS,
    );
});

// The phone floats the tutorial over its main view as the tablet does.
describe("a first log-on on the built start page with profile=androidphone", () => {
    it(
        "shows the tutorial above the main view; its \"Ok\" takes a tap and the tutorial goes",
        async () => {
            await serveAsync();
            const ann = await openAsync("androidphone");
            await logOnControls(ann.page).userName.waitFor({ state: "visible" });
            await typeLogOnAsync(ann, "ann", seededPassword("ann"));
            const tutorialOk = ann.page.getByRole("button", { name: "Ok", exact: true });
            await tutorialOk.waitFor({ state: "visible" });

            await tutorialOk.click();

            await tutorialOk.waitFor({ state: "hidden" });
            await showDockAsync(ann, "androidphone");
            expect(ann.errors).toEqual([]);
        },
        TEST_TIMEOUT_MS,
    );
});

// The connection banner belongs to the phone's layout.
describe("a dropped connection on the built start page with profile=androidphone", () => {
    it(
        "shows not connected, keeps a message sent meanwhile and delivers it once, then shows connected and hides",
        async () => {
            await serveAsync();
            const profile = "androidphone";
            const ann = await logOnAsync(profile, "ann");
            await dockRow(ann.page, "Design").click();
            await editor(ann.page).waitFor({ state: "visible" });
            const [annSessionId] = server().getLongPollSessionIds();
            const ben = await logOnAsync(profile, "ben");
            const benSessionId = server().getLongPollSessionIds().at(-1);
            await untilQuietAsync();
            const banner = ann.page.locator(".connection-banner");
            const sent = "Sent while cut off " + String(Date.now());

            // Ann's session goes, and every reconnection is refused until the server serves again. Ben's wait is
            // held meanwhile and asks nothing new, so his session stays.
            server().faults.refuseRequestsUnder("/persistent", RefusalMode.ServiceUnavailable);
            server().dropSession(annSessionId);
            await expect.poll(() => banner.getAttribute("class"), { timeout: WAIT_MS }).toMatch(/\bnot-connected\b/);
            expect(await banner.isVisible()).toBe(true);

            await sendAsync(ann, sent);
            await messageText(ann.page, sent).waitFor({ state: "visible" });

            server().faults.acceptConnections();
            await expect.poll(() => banner.getAttribute("class"), { timeout: WAIT_MS }).toMatch(/(^|\s)connected\b/);
            const connectedAt = Date.now();
            await banner.waitFor({ state: "hidden", timeout: WAIT_MS });
            const hiddenAfterMs = Date.now() - connectedAt;

            await dockRow(ben.page, "Design").click();
            await messageText(ben.page, sent).waitFor({ state: "visible" });
            expect(await messageText(ben.page, sent).count()).toBe(1);
            expect(await messageText(ann.page, sent).count()).toBe(1);
            expect(server().getMessages("Group-Design").length).toBe(1);
            // Only ann was cut off: ben's session went through it all.
            expect(server().getLongPollSessionIds()).toContain(benSessionId);
            // The banner hides 3000 ms after turning connected; the poll above saw the change up to a poll late.
            expect(hiddenAfterMs).toBeGreaterThan(2500);
            expect(hiddenAfterMs).toBeLessThan(4500);
        },
        TEST_TIMEOUT_MS,
    );
});

describe("two users on the built start page with profile=androidtablet, side by side", () => {
    it(
        "shows the dock, the conversation and the live stream beside each other; ann's private message reaches ben's live stream",
        async () => {
            await serveAsync();
            const profile = "androidtablet";
            const ann = await logOnAsync(profile, "ann");
            const ben = await logOnAsync(profile, "ben");
            await dockRow(ann.page, "Design").click();
            await editor(ann.page).waitFor({ state: "visible" });
            const sent = "For the live stream " + String(Date.now());
            const { width: viewportWidth, height: viewportHeight } = ann.page.viewportSize() ?? { width: 0, height: 0 };

            // The three panels, left to right, each holding its part, all within the screen's width.
            let leftEdge = 0;
            for (const [index, part] of TABLET_PANEL_PARTS.entries()) {
                const panel = ann.page.locator(".qv-panel-" + String(index + 1));
                expect(await panel.locator(part).count()).toBe(1);
                const box = await panel.boundingBox();
                if (box === null) {
                    throw new Error("The tablet's panel of '" + part + "' is not shown.");
                }
                expect(box.x).toBeGreaterThanOrEqual(leftEdge - 1);
                // Side by side: each spans most of the screen's height below the title bar.
                expect(box.height).toBeGreaterThan(viewportHeight / 2);
                leftEdge = box.x + box.width;
            }
            expect(leftEdge).toBeLessThanOrEqual(viewportWidth + 1);

            // The live stream leaves out groups the user keeps without favouring; the private chat feeds it.
            await dockRow(ann.page, "Ben Test").click();
            await ann.page.locator(".qv-panel-2").getByText("Ben Test", { exact: true }).first().waitFor();
            await sendAsync(ann, sent);

            const liveStream = ben.page.locator(".qv-livestream-messages").getByText(sent, { exact: true });
            await liveStream.locator("visible=true").waitFor();
            expect(await liveStream.count()).toBe(1);
        },
        TEST_TIMEOUT_MS,
    );
});
