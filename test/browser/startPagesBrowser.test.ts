/*
 * Runs the built start pages in a real browser against a local chat test server and checks how
 * they start. The build, both servers and the browser are made once and shared by the tests, while
 * each opened page gets a browser context of its own. `openAsync` records script errors, console
 * lines and document requests from before the first navigation; the tests wait for a sign of
 * progress and then assert on that record. The last suite needs no page and searches the build
 * output on disk.
 */
import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startPreviewServerAsync, type ForwardingServerHandle } from "../../app/forwardingServer";
import { startTestServer, type TestServerHandle } from "../../test-server/server";
import seedUsers from "../../test-server/seed-users.json";
import { launchChromiumAsync } from "./browserBed";
import { buildAppAsync, type BuiltApp, logOnControls } from "./builtApp";

// A real browser runs here: waits are on the wall clock, bounded well below the test's time-out.
const WAIT_MS = 10000;
const TEST_TIMEOUT_MS = 30000;
// Building both pages takes a while on a loaded machine.
const BUILD_TIMEOUT_MS = 120000;
/**
 * Given to the device page alone; the desktop page's tests keep the browser's own user agent.
 */
const ANDROID_USER_AGENT =
    "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36";
// A reload after the failure would follow within milliseconds; this long a watch would see it.
const RELOAD_WATCH_MS = 1000;
// Often enough that a wait ends soon after what it waits for.
const POLL_MS = 50;
/**
 * Compared with the whole error message, so any change in its wording fails the device tests.
 */
const NO_FILE_STORAGE_MESSAGE = "Could not initialize storage provider as the file storage plugin is not available.";

/** The log line that says the push session went to the page's own origin and through to the chat server. */
const PUSH_OPENED_LINE = "The push connection has been opened.";

/** One opened page and what it reported. */
interface OpenedPage {
    page: Page;
    /** Uncaught script errors, in order. */
    errors: string[];
    /** The page's console lines, in order. */
    lines: string[];
    /** The addresses of the documents the page loaded, in order. */
    documents: string[];
}

/**
 * These four stay undefined until `beforeAll` reaches them. If one start fails, the later ones
 * remain undefined, which is why the clean-up uses optional calls.
 */
let app: BuiltApp | undefined;
let chatServer: TestServerHandle | undefined;
let pageServer: ForwardingServerHandle | undefined;
let browser: Browser | undefined;
/**
 * Contexts opened by the current test, emptied after it.
 */
const contexts: BrowserContext[] = [];

// The order matters: the page server needs the folder of the finished build and the origin of the
// running chat server.
beforeAll(async () => {
    app = await buildAppAsync();
    chatServer = await startTestServer();
    pageServer = await startPreviewServerAsync({ chatServerOrigin: chatServer.origin, outDir: app.outDir });
    browser = await launchChromiumAsync();
}, BUILD_TIMEOUT_MS);

afterEach(async () => {
    // `splice(0)` empties the list as it hands the contexts over, so the next clean-up does not
    // close them again.
    await Promise.all(contexts.splice(0).map((context) => context.close()));
});

// Goes backwards through the start order: the browser closes before the servers its pages use, and
// the build folder goes once nothing serves from it.
afterAll(async () => {
    await browser?.close();
    await pageServer?.stop();
    await chatServer?.stop();
    await app?.remove();
});

/**
 * Opens the path, which must begin with a slash as it is appended to the origin. The new context
 * shares no cookies or storage with earlier ones, so every call is a first start.
 */
async function openAsync(path: string, userAgent?: string): Promise<OpenedPage> {
    if (browser === undefined || pageServer === undefined) {
        throw new Error("The start pages are not being served.");
    }
    const context = await browser.newContext(userAgent === undefined ? {} : { userAgent });
    contexts.push(context);
    const page = await context.newPage();
    page.setDefaultTimeout(WAIT_MS);
    const opened: OpenedPage = { page, errors: [], lines: [], documents: [] };
    // The listeners are attached before `goto`; whatever the page reports while loading would be
    // lost otherwise.
    page.on("pageerror", (error) => opened.errors.push(error.message));
    // The type comes first, as in "error: ...", and the tests pick out error lines by that prefix.
    page.on("console", (message) => opened.lines.push(message.type() + ": " + message.text()));
    // A reload adds a second address here, while a change of the address through the history API
    // adds none.
    page.on("request", (request) => {
        if (request.resourceType() === "document") {
            opened.documents.push(request.url());
        }
    });
    await page.goto(pageServer.origin + path);
    return opened;
}

/**
 * Turns a bare time-out into an error that carries what the page reported, with the original kept
 * as its cause.
 */
async function untilLogOnScreenAsync(opened: OpenedPage): Promise<void> {
    try {
        for (const control of Object.values(logOnControls(opened.page))) {
            await control.waitFor({ state: "visible" });
        }
    } catch (error) {
        throw new Error(
            "The page did not show the log-on screen. Its script errors: " + JSON.stringify(opened.errors) +
                ". It logged:\n" + opened.lines.join("\n"),
            { cause: error },
        );
    }
}

/**
 * Waits for a console line containing the part. Lines logged before the call count too, because
 * the whole record is searched each time.
 */
async function untilLoggedAsync(opened: OpenedPage, part: string): Promise<void> {
    const deadline = Date.now() + WAIT_MS;
    while (!opened.lines.some((line) => line.includes(part))) {
        // Reached only after another search has failed, so a line that arrives during the last
        // pause is still accepted.
        if (Date.now() > deadline) {
            throw new Error("The page did not log '" + part + "'. It logged:\n" + opened.lines.join("\n"));
        }
        await opened.page.waitForTimeout(POLL_MS);
    }
}

describe("the desktop start page, built, behind the forwarding server over the chat test server", () => {
    it.each(["androidphone", "androidtablet"])(
        "opened with profile=%s shows the log-on screen with no script error",
        async (profile) => {
            const opened = await openAsync("/?profile=" + profile);
            // `openAsync` has already thrown if there is no page server, so the fallback serves
            // the type checker.
            const origin = pageServer?.origin ?? "";

            await untilLogOnScreenAsync(opened);
            // The push session may open after the log-on screen shows. The expectations below read
            // the record once, without polling, so the wait has to come first.
            await untilLoggedAsync(opened, PUSH_OPENED_LINE);

            const { userName, password, logIn } = logOnControls(opened.page);
            expect(await userName.isEditable()).toBe(true);
            expect(await password.isEditable()).toBe(true);
            expect(await logIn.isEnabled()).toBe(true);
            expect(opened.errors).toEqual([]);
            expect(opened.lines.filter((line) => line.startsWith("error: "))).toEqual([]);
            // A first start has no saved session to resume, and that is no failure: the session logs on afresh.
            expect(opened.lines).toContainEqual(
                expect.stringContaining("No saved session details were found, so there is no session to resume."),
            );
            expect(opened.lines).toContainEqual(
                expect.stringContaining("Beginning initializing of active profile '" + profileName(profile) + "'"),
            );
            // Discovery and the push session went to the page's own origin and through to the chat server.
            expect(opened.lines).toContainEqual(
                expect.stringContaining("Requesting service details from '" + origin + "/Identification/Details'"),
            );
            expect(opened.lines).toContainEqual(expect.stringContaining(PUSH_OPENED_LINE));
            expect(await opened.page.evaluate(() => document.body.classList.contains("touch-disabled"))).toBe(true);
            // The shell's style sheet came with the page.
            expect(await opened.page.evaluate(() => getComputedStyle(document.body).overflow)).toBe("hidden");
        },
        TEST_TIMEOUT_MS,
    );

    it(
        "opened without a profile option runs as the phone, and says so in its address",
        async () => {
            const opened = await openAsync("/?locale=en");

            await untilLogOnScreenAsync(opened);

            expect(opened.errors).toEqual([]);
            // The given option keeps its place and the profile is appended. Together with the
            // single document below, this shows that the address changed without a second load.
            expect(new URL(opened.page.url()).search).toBe("?locale=en&profile=androidphone");
            expect(opened.documents).toHaveLength(1);
            expect(opened.lines).toContainEqual(expect.stringContaining("active profile 'AndroidPhone'"));
        },
        TEST_TIMEOUT_MS,
    );
});

describe("the device start page, built, without the phone bridge", () => {
    it.each(["phone", "tablet"])(
        "with device=%s raises nothing but the launch's missing file storage plugin report, and stays on its first load",
        async (device) => {
            const opened = await openAsync("/device/index.html?device=" + device, ANDROID_USER_AGENT);

            const deadline = Date.now() + WAIT_MS;
            // Ends at the first script error or at the deadline. Running out of time throws
            // nothing here: the empty error list then fails the first expectation.
            while (opened.errors.length === 0 && Date.now() < deadline) {
                await opened.page.waitForTimeout(POLL_MS);
            }
            // Keeps watching after the first error, so that a second error or a reload is recorded
            // before the checks.
            await opened.page.waitForTimeout(RELOAD_WATCH_MS);

            expect(opened.errors).toEqual([NO_FILE_STORAGE_MESSAGE]);
            expect(opened.lines.filter((line) => line.startsWith("error: "))).toEqual([]);
            expect(opened.documents).toHaveLength(1);
        },
        TEST_TIMEOUT_MS,
    );
});

/**
 * Gives the profile's name as the page logs it; every option other than "androidphone" is taken
 * for the tablet.
 */
function profileName(option: string): string {
    return option === "androidphone" ? "AndroidPhone" : "AndroidTablet";
}

describe("the built start pages and their source maps", () => {
    it("hold none of the seeded passwords: the users live in the test server's own data", async () => {
        if (app === undefined) {
            throw new Error("The app is not built.");
        }
        // Walks the output folder with its subfolders; directories are dropped because `readFile`
        // would fail on them.
        const names = (await readdir(app.outDir, { recursive: true, withFileTypes: true }))
            .filter((entry) => entry.isFile())
            .map((entry) => join(entry.parentPath, entry.name));
        const found: string[] = [];
        for (const name of names) {
            const text = await readFile(name, "utf8");
            const held = seedUsers.filter((user) => text.includes(user.password));
            // Names the file and the user but not the password, so a failing run does not print
            // it.
            found.push(...held.map((user) => name + ": " + user.userName));
        }

        // Shows that source maps were among the files searched; a build without them would make
        // the next check say less than the suite promises.
        expect(names.filter((name) => name.endsWith(".js.map")).length).toBeGreaterThan(0);
        expect(found).toEqual([]);
    });
});
