/*
 * Checks logging on from end to end: a built page in Chromium, a page server in front and a chat
 * test server behind it. The page server answers the built files from memory and passes every
 * other request on, so the page deals with one origin. The page server, the build and the browser
 * serve all tests, while the chat server and the browser context are new for each. The page
 * watches its own document for the passwords, and the test also searches the address, the console
 * and the log.
 */
import { createServer, request as httpRequest, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { build } from "vite";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { INITIALIZATION_PATH, PASSWORD_PATH } from "../../test-server/initialization";
import { startTestServer, type TestServerHandle } from "../../test-server/server";
import type { LifecyclePage, WatchReport } from "./lifecycle/main";

// A real browser runs here: waits are on the wall clock, bounded well below the test's time-out.
const WAIT_MS = 5000;
const TEST_TIMEOUT_MS = 30000;
const LOOPBACK_HOST = "127.0.0.1";

const USER_NAME = "Dana";
/**
 * Any occurrence of either password counts as a leak, so both must be texts that the page would
 * not show by chance.
 */
const WRONG_PASSWORD = "Wrong-Secret-7319";
const RIGHT_PASSWORD = "test-password-Dana";
const INVALID_CREDENTIALS = "The credentials provided are invalid. Please try again.";

interface LifecycleWindow {
    lifecycle: LifecyclePage;
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
    html: "text/html",
    js: "text/javascript",
    svg: "image/svg+xml",
};

/**
 * Filled by buildPage and keyed by path with a leading slash, such as "/index.html".
 */
const routes = new Map<string, { type: string; body: string | Uint8Array }>();
let pageServer: Server;
/**
 * Empty until the page server listens, because the system picks the port.
 */
let origin = "";
let browser: Browser;
/**
 * Replaced before each test, so forwardToChat has to read its port and origin anew for each
 * request.
 */
let chat: TestServerHandle;
let context: BrowserContext | null = null;
/** How many token requests the page sent the chat server in the running test. */
let tokenRequestCount = 0;

async function buildPage(): Promise<void> {
    // Nothing is written to disk: the bundles come back as objects. Without `configFile: false`,
    // Vite would look for a config file and apply it.
    const output = await build({
        configFile: false,
        root: fileURLToPath(new URL("./lifecycle", import.meta.url)),
        logLevel: "silent",
        build: { write: false, minify: false },
    });
    // Vite may return one bundle, a list of them or a watcher. The check for `output` rules out
    // the watcher and narrows the type.
    for (const bundle of Array.isArray(output) ? output : [output]) {
        if (!("output" in bundle)) {
            throw new Error("The lifecycle page build gave no output.");
        }
        for (const file of bundle.output) {
            const extension = file.fileName.split(".").pop() ?? "";
            const type = CONTENT_TYPES[extension] ?? "application/octet-stream";
            // Chunks carry their text in `code`, while assets such as the HTML carry a string or
            // bytes in `source`.
            routes.set("/" + file.fileName, { type, body: file.type === "chunk" ? file.code : file.source });
        }
    }
}

/**
 * Hands the request to the chat server. Its initialization reply names the chat server's own origin for every
 * other service; the page's origin takes its place there, so that the page reaches everything through one origin.
 */
function forwardToChat(request: IncomingMessage, response: ServerResponse, path: string): void {
    // The last character of PASSWORD_PATH is dropped, so a path ending just before it counts as
    // well as any longer one.
    if (path.startsWith(PASSWORD_PATH.slice(0, -1))) {
        tokenRequestCount += 1;
    }
    // Sends `request.url` and not `path`, which has lost the query string.
    const upstream = httpRequest(
        {
            host: LOOPBACK_HOST,
            port: chat.port,
            method: request.method,
            path: request.url,
            headers: { ...request.headers, host: new URL(chat.origin).host },
        },
        (answer) => {
            // Every other reply is streamed through unchanged, so one that stays open still
            // delivers its data as it comes.
            if (path.toLowerCase() !== INITIALIZATION_PATH.toLowerCase()) {
                response.writeHead(answer.statusCode ?? 502, answer.headers);
                answer.pipe(response);
                return;
            }
            const chunks: Buffer[] = [];
            answer.on("data", (chunk: Buffer) => chunks.push(chunk));
            answer.on("end", () => {
                // Decoded only once complete, since a character or the origin itself may be split
                // between two chunks.
                const body = Buffer.concat(chunks).toString("utf8").replaceAll(chat.origin, origin);
                // The origins may differ in length: a four-digit port giving way to a five-digit
                // one adds a byte at each place. With the old length the browser would cut the
                // reply short or wait for more.
                const headers = { ...answer.headers, "content-length": String(Buffer.byteLength(body)) };
                response.writeHead(answer.statusCode ?? 502, headers).end(body);
            });
        },
    );
    // Fails the page's request at once instead of leaving it hanging. Without a listener the error
    // event would be thrown in the test process.
    upstream.on("error", () => response.destroy());
    // Also ends the upstream request when the page's request ends; until then it would stay
    // unfinished.
    request.pipe(upstream);
}

async function startPageServer(): Promise<void> {
    pageServer = createServer((request, response) => {
        // The base only makes a relative address parseable. Just the path is used, so a query does
        // not hide a built file.
        const path = new URL(request.url ?? "/", "http://localhost").pathname;
        const file = routes.get(path);
        if (file === undefined) {
            forwardToChat(request, response, path);
            return;
        }
        response.writeHead(200, { "content-type": file.type + "; charset=utf-8" }).end(file.body);
    });
    // Port 0 asks for any free port, which can be read only once the server listens.
    await new Promise<void>((resolve) => pageServer.listen(0, LOOPBACK_HOST, resolve));
    origin = "http://" + LOOPBACK_HOST + ":" + String((pageServer.address() as AddressInfo).port);
}

interface OpenedPage {
    page: Page;
    /** Every console message of the page, as Playwright reports it. */
    consoleLines: string[];
    pageErrors: string[];
}

/** The page as a phone's web view opens it: it takes touches. */
async function openPageAsync(): Promise<OpenedPage> {
    // Kept in the module variable so that afterEach closes it even when the test fails halfway.
    context = await browser.newContext({ hasTouch: true, viewport: { width: 360, height: 640 } });
    const page = await context.newPage();
    page.setDefaultTimeout(WAIT_MS);
    const consoleLines: string[] = [];
    const pageErrors: string[] = [];
    // Both listeners are attached before the page loads, so that messages from its start are
    // caught too.
    page.on("console", (message) => consoleLines.push(message.text()));
    page.on("pageerror", (error) => pageErrors.push(String(error)));
    await page.goto(origin + "/index.html");
    // The page sets this property in its last statement, after its own awaits, so start can be
    // called from here on.
    await page.waitForFunction(() => "lifecycle" in window);
    return { page, consoleLines, pageErrors };
}

/**
 * Leaks are reported by index in this list: "watched text 0" is the wrong password, 1 the right
 * one.
 */
function startAppAsync(page: Page): Promise<void> {
    return page.evaluate(
        ([url, watched]) => (window as unknown as LifecycleWindow).lifecycle.start(url, watched),
        [origin + INITIALIZATION_PATH, [WRONG_PASSWORD, RIGHT_PASSWORD]] as const,
    );
}

function sampleAsync(page: Page): Promise<void> {
    return page.evaluate(() => (window as unknown as LifecycleWindow).lifecycle.sample());
}

function reportOf(page: Page): Promise<WatchReport> {
    return page.evaluate(() => (window as unknown as LifecycleWindow).lifecycle.report());
}

function sessionStateOf(page: Page): Promise<string> {
    return page.evaluate(() => (window as unknown as LifecycleWindow).lifecycle.sessionState());
}

function logLinesOf(page: Page): Promise<string[]> {
    return page.evaluate(() => (window as unknown as LifecycleWindow).lifecycle.logLines());
}

/** Types into the field as a user does: a tap on it, then key by key, over whatever it held. */
async function typeInto(page: Page, placeholder: string, text: string): Promise<void> {
    await page.getByPlaceholder(placeholder).tap();
    await page.keyboard.press("ControlOrMeta+A");
    await page.keyboard.type(text);
}

interface Submission {
    submit: string;
    submitAsync(page: Page): Promise<void>;
}

const SUBMISSIONS: Submission[] = [
    { submit: "a tap on Log in", submitAsync: (page) => page.getByRole("button", { name: "Log in" }).tap() },
    { submit: "Enter in the password field", submitAsync: (page) => page.keyboard.press("Enter") },
];

describe("the log-on screen in a real browser against the test server", () => {
    beforeAll(async () => {
        await startPageServer();
        await buildPage();
        // playwright-core brings no browser of its own, so Chromium has to be installed at this
        // path.
        browser = await chromium.launch({ executablePath: "/usr/bin/chromium" });
    }, 60000);

    afterAll(async () => {
        await browser?.close();
        // Connections kept alive by the browser could otherwise delay the close callback below.
        pageServer.closeAllConnections();
        await new Promise((resolve) => pageServer.close(resolve));
    });

    beforeEach(async () => {
        chat = await startTestServer();
        tokenRequestCount = 0;
    });

    afterEach(async () => {
        // The page goes first, so that it is not still sending requests when the chat server
        // stops.
        await context?.close();
        context = null;
        await chat.stop();
    });

    it.each(SUBMISSIONS)(
        "refuses a wrong password submitted by $submit without it ever reaching the page, then logs on",
        async ({ submitAsync }) => {
            const { page, consoleLines, pageErrors } = await openPageAsync();
            const address = page.url();
            await startAppAsync(page);
            await page.getByPlaceholder("Username").waitFor();

            await typeInto(page, "Username", USER_NAME);
            await typeInto(page, "Password", WRONG_PASSWORD);
            // Must come before the submission: the held answer keeps the screen in its
            // authenticating state for as long as the checks below take.
            chat.holdAnswers();
            await submitAsync(page);
            await expect.poll(() => chat.getHeldAnswerCount(), { timeout: WAIT_MS }).toBe(1);

            await page.getByText("Authenticating...", { exact: true }).waitFor();
            expect(await page.locator("input").count()).toBe(0);
            expect(await page.getByRole("button", { name: "Log in" }).count()).toBe(0);
            await sampleAsync(page);
            chat.releaseAnswers();
            const errorLine = page.locator(".qv-log-on__error");
            await expect.poll(() => errorLine.textContent(), { timeout: WAIT_MS }).toBe(INVALID_CREDENTIALS);
            expect(await page.getByText("Authenticating...").count()).toBe(0);
            expect(await page.getByPlaceholder("Password").count()).toBe(1);
            await sampleAsync(page);

            await errorLine.tap();
            const details = page.locator(".qv-modal-container .qv-error-details-modal__message");
            await details.waitFor();
            const fullText = await details.textContent();
            // Only the outer error's line is compared in full; the inner error is looked for by
            // name in the whole text.
            expect(fullText?.trim().split("\n")[0]).toBe(
                "Name:'AuthenticationError', Message:'Failed to authenticate as the credentials were not accepted. " +
                    "See the inner error for details.', ErrorCode:'InvalidCredentials'",
            );
            expect(fullText).toContain("Name:'AuthenticationServiceRequestError'");
            // The modal hangs directly under the body, outside `#app`, so a watch over the app's
            // container alone would miss it.
            expect(await page.locator("body > .qv-modal-container").count()).toBe(1);
            await sampleAsync(page);
            await page.locator(".qv-modal-container .qv-modal__close").tap();
            await expect.poll(() => page.locator(".qv-modal-container").count(), { timeout: WAIT_MS }).toBe(0);

            // The user name is not typed again, so the form must have kept it through the refusal.
            await typeInto(page, "Password", RIGHT_PASSWORD);
            await submitAsync(page);
            await expect.poll(() => sessionStateOf(page), { timeout: WAIT_MS }).toBe("Established");
            await sampleAsync(page);

            // Null means that the app's root is gone, which an empty root must not be confused
            // with.
            const app = await page.evaluate(() => {
                const root = document.querySelector("#app > .qv-app");
                return root === null ? null : [root.className, root.childElementCount];
            });
            expect(app).toEqual(["qv-app", 0]);
            // One session only: the refused attempt left none behind.
            expect(chat.getChatSessions().map((chatSession) => chatSession.userId)).toEqual([USER_NAME]);
            // One request for each submission, so the refused one was not retried.
            expect(tokenRequestCount).toBe(2);
            const report = await reportOf(page);
            // Guards the empty leak list, which a dead observer would give too. Start takes one
            // sample and this test asks for four, so more than ten needs the observer's own.
            expect(report.samples).toBeGreaterThan(10);
            expect(report.leaks).toEqual([]);
            expect(report.addresses).toEqual([address]);
            expect(page.url()).toBe(address);
            const logLines = await logLinesOf(page);
            // Finding both lines also shows that the log was recorded, without which the empty
            // results below would prove nothing.
            expect(logLines.filter((line) => line.includes("Processing log on request for user"))).toHaveLength(2);
            expect(logLines.filter((line) => line.includes("Could not log on"))).toEqual([]);
            const secrets = [WRONG_PASSWORD, RIGHT_PASSWORD];
            const telling = (lines: string[]): string[] =>
                lines.filter((line) => secrets.some((secret) => line.includes(secret)));
            expect(telling(logLines)).toEqual([]);
            expect(telling(consoleLines)).toEqual([]);
            expect(pageErrors).toEqual([]);
            // Comes last, since it disconnects the observer and destroys the client.
            await page.evaluate(() => (window as unknown as LifecycleWindow).lifecycle.stop());
        },
        TEST_TIMEOUT_MS,
    );
});
