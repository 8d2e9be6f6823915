/*
 * Runs the add-in host in Chromium against three loopback servers and checks whose window messages
 * the app acts on. The servers start first, because their ports are known only once they listen
 * and the app's address and the pages' links are written into the served pages as text. Add-in
 * pages post requests to the top window as they load and keep each message they get in their own
 * window. The tests then compare those records with the sends, states and log lines that the app's
 * bed object reports.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type Frame, type Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AppBed, OpenedAddIn } from "./app/main";

// A real browser runs here: waits are on the wall clock, bounded well below the test's time-out.
const WAIT_MS = 5000;
const TEST_TIMEOUT_MS = 20000;
const LOOPBACK_HOST = "127.0.0.1";

/**
 * The app page's window as seen inside evaluate callbacks, which are type-checked here but run in
 * the browser. The object is there only after the wait in openApp.
 */
interface BedWindow {
    bed: AppBed;
}

/**
 * One message event as the page saw it: the sender's origin as the browser gives it, and the text
 * already parsed from JSON.
 */
interface ReceivedByPage {
    origin: string;
    data: unknown;
}

/**
 * Only pages made by speakingPage have this list, so frameAt would time out on the quiet or the
 * nesting page.
 */
interface PageWindow {
    received: ReceivedByPage[];
}

/**
 * The type is given without a charset, as startServer appends UTF-8 to it.
 */
interface ServedFile {
    type: string;
    body: string | Uint8Array;
}

/** Origin 1 serves the app, origin 2 the add-in pages, origin 3 pages of a stranger. */
const origins: string[] = [];
/**
 * Indexed like the origins. A server looks its map up on each request, so files can be added while
 * it is already listening.
 */
const routes: Map<string, ServedFile>[] = [new Map(), new Map(), new Map()];
const servers: Server[] = [];
let browser: Browser;

/**
 * Empty until the server of that index listens, so pages that embed an origin must be built after
 * startServer has resolved.
 */
function appOrigin(): string {
    return origins[0] ?? "";
}
function addInOrigin(): string {
    return origins[1] ?? "";
}
function strangerOrigin(): string {
    return origins[2] ?? "";
}

function html(body: string): ServedFile {
    return { type: "text/html", body: "<!doctype html>\n<html><head><meta charset='utf-8'></head><body>" + body };
}

/** A page that records what reaches it, stops sends whose text says "stop", and asks the app for its group. */
function speakingPage(messageText: string): ServedFile {
    // Register carries no id and the tests expect no answer to it, so a page that is heard
    // collects two answers, Room-1 and Send-1. A page that is not heard leaves three refusals in
    // the app's log, one per request.
    const requests = [
        { method: "Register" },
        { id: "Room-1", method: "GetChatRoom" },
        { id: "Send-1", method: "SendMessage", message: messageText },
    ];
    // Requests go to the top window, not the parent, so a nested sub-frame reaches the app
    // directly as well. Naming the app's origin as target makes the browser drop a message if the
    // top window shows anything else.
    return html(`<script>
        const app = ${JSON.stringify(appOrigin())};
        window.received = [];
        addEventListener("message", (event) => {
            const data = JSON.parse(event.data);
            received.push({ origin: event.origin, data });
            const sent = data.event;
            if (sent && sent.name === "beforemessagesend") {
                const stop = sent.args[0].includes("stop");
                const reply = stop ? { eventId: sent.id, stopEvent: true } : { eventId: sent.id };
                top.postMessage(JSON.stringify(reply), app);
            }
        });
        // The app hears a frame only from the frame's load on, so the page speaks once it has loaded.
        addEventListener("load", () => {
            for (const request of ${JSON.stringify(requests)}) {
                top.postMessage(JSON.stringify(request), app);
            }
        });
    </script>`);
}

async function buildApp(): Promise<void> {
    // The bundle is kept in memory and not written to disk; the first server's route map is its
    // only destination.
    const output = await build({
        configFile: false,
        root: fileURLToPath(new URL("./app", import.meta.url)),
        logLevel: "silent",
        build: { write: false, minify: false },
    });
    const bundles = Array.isArray(output) ? output : [output];
    for (const bundle of bundles) {
        // A build may also return a watcher, which has no output; the check narrows the type and
        // stops the run with a clear error.
        if (!("output" in bundle)) {
            throw new Error("The app build gave no output.");
        }
        for (const file of bundle.output) {
            const type = file.fileName.endsWith(".html") ? "text/html" : "text/javascript";
            // File names come without a leading slash while request paths have one: index.html is
            // stored as /index.html. Chunks hold their text in code, assets in source.
            routes[0]?.set("/" + file.fileName, { type, body: file.type === "chunk" ? file.code : file.source });
        }
    }
}

async function startServer(index: number): Promise<void> {
    const server = createServer((request, response) => {
        // The request holds only a path, so a base is needed to parse it; the host named here has
        // no effect on the lookup, and a query is ignored.
        const file = routes[index]?.get(new URL(request.url ?? "/", "http://localhost").pathname);
        if (file === undefined) {
            response.writeHead(404).end();
            return;
        }
        response.writeHead(200, { "content-type": file.type + "; charset=utf-8" }).end(file.body);
    });
    servers.push(server);
    // Port 0 lets the system pick a free port. The three servers share a host, so the port alone
    // makes their origins differ, and the address can be read only after listening has begun.
    await new Promise<void>((resolve) => server.listen(0, LOOPBACK_HOST, resolve));
    origins[index] = "http://" + LOOPBACK_HOST + ":" + String((server.address() as AddressInfo).port);
}

/**
 * Each test loads the app anew, so sends and log lines of one test are not counted in another.
 */
async function openApp(): Promise<Page> {
    const page = await browser.newPage();
    page.setDefaultTimeout(WAIT_MS);
    await page.goto(appOrigin() + "/index.html");
    await page.waitForFunction(() => "bed" in window);
    return page;
}

function openAddIn(page: Page, address: string): Promise<OpenedAddIn> {
    // The callback is serialized and run in the page, so it cannot close over variables here; the
    // address has to be passed as an argument.
    return page.evaluate((url) => (window as unknown as BedWindow).bed.open(url), address);
}

async function openActiveAddIn(page: Page, address: string): Promise<OpenedAddIn> {
    const opened = await openAddIn(page, address);
    await page.waitForFunction((index) => (window as unknown as BedWindow).bed.state(index) === "Active", opened.index);
    return opened;
}

function sendsOf(page: Page, index: number): Promise<{ text: string; alert: boolean }[]> {
    return page.evaluate((at) => (window as unknown as BedWindow).bed.sends(at), index);
}

function logLinesOf(page: Page): Promise<string[]> {
    return page.evaluate(() => (window as unknown as BedWindow).bed.logLines());
}

/** The frame showing the address once its script has run. */
async function frameAt(page: Page, url: string): Promise<Frame> {
    // The frame appears some time after the app opens the add-in, and the lookup gives null until
    // then.
    await expect.poll(() => page.frame({ url }) !== null, { timeout: WAIT_MS }).toBe(true);
    const frame = page.frame({ url }) as Frame;
    await frame.waitForFunction(() => "received" in window);
    return frame;
}

function receivedBy(frame: Frame): Promise<ReceivedByPage[]> {
    return frame.evaluate(() => (window as unknown as PageWindow).received);
}

/** Waits until the app logged the line the given number of times. */
async function expectLogged(page: Page, line: string, times: number): Promise<void> {
    await expect
        .poll(async () => (await logLinesOf(page)).filter((text) => text.includes(line)).length, { timeout: WAIT_MS })
        .toBe(times);
}

describe("add-in host in a real browser", () => {
    beforeAll(async () => {
        // The ports must be known before any page below is built, since an origin read earlier
        // would be written into it as an empty string.
        await Promise.all([0, 1, 2].map((index) => startServer(index)));
        await buildApp();
        routes[1]?.set("/addin.html", speakingPage("Hello from the add-in"));
        routes[1]?.set(
            "/nest.html",
            html(
                `<iframe src="${strangerOrigin()}/sub.html"></iframe><iframe src="${addInOrigin()}/sub.html"></iframe>`,
            ),
        );
        routes[1]?.set("/sub.html", speakingPage("Hello from a sub-frame"));
        routes[2]?.set("/sub.html", speakingPage("Hello from a sub-frame"));
        routes[2]?.set("/elsewhere.html", speakingPage("Hello from elsewhere"));
        routes[2]?.set("/quiet.html", html("<p>A quiet add-in.</p>"));
        browser = await chromium.launch({ executablePath: "/usr/bin/chromium" });
    }, 30000);

    afterAll(async () => {
        // The browser is unset when the setup failed before the launch. It closes before the
        // servers do, as a server finishes closing only when its connections have ended.
        await browser?.close();
        await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
    });

    it(
        "answers the add-in page, sends for it, and lets it stop one user's send and not another",
        async () => {
            const page = await openApp();
            const opened = await openActiveAddIn(page, addInOrigin() + "/addin.html");
            const frame = await frameAt(page, addInOrigin() + "/addin.html");
            // Waiting for both answers first fixes the order of the record compared below: the two
            // answers, then the two events.
            await expect.poll(async () => (await receivedBy(frame)).length, { timeout: WAIT_MS }).toBe(2);

            // The text contains "stop", so the page replies with stopEvent and the send ends as
            // cancelled; the next text lacks the word and is sent.
            const stopped = await page.evaluate(
                (index) => (window as unknown as BedWindow).bed.userSend(index, "please stop this one"),
                opened.index,
            );
            const released = await page.evaluate(
                (index) => (window as unknown as BedWindow).bed.userSend(index, "let this one go"),
                opened.index,
            );

            expect(opened.frameId).toBe("add-in-frame-1");
            expect([stopped, released]).toEqual(["cancelled", "sent"]);
            // The list holds just the add-in's own message, not the text the user sent.
            expect(await sendsOf(page, opened.index)).toEqual([{ text: "Hello from the add-in", alert: false }]);
            const group = { Name: "Ops Room", Domain: "Ops", Description: "Operations", Topic: "Release day" };
            expect(await receivedBy(frame)).toEqual([
                { origin: appOrigin(), data: { id: "Room-1", success: true, result: group } },
                { origin: appOrigin(), data: { id: "Send-1", success: true, result: true } },
                {
                    origin: appOrigin(),
                    data: { event: { id: "evt-1", name: "beforemessagesend", args: ["please stop this one"] } },
                },
                {
                    origin: appOrigin(),
                    data: { event: { id: "evt-2", name: "beforemessagesend", args: ["let this one go"] } },
                },
            ]);
            await page.close();
        },
        TEST_TIMEOUT_MS,
    );

    it(
        "hears no sub-frame of the add-in page, of a stranger's origin that is another add-in's or of its own",
        async () => {
            const page = await openApp();
            // With the stranger's origin in use by an add-in, only the window check keeps its sub-frame out.
            const stranger = await openActiveAddIn(page, strangerOrigin() + "/quiet.html");
            // The nesting page has no script of its own, so every request in this test comes from
            // its two sub-frames.
            const nest = await openActiveAddIn(page, addInOrigin() + "/nest.html");
            const strangerSub = await frameAt(page, strangerOrigin() + "/sub.html");
            const ownSub = await frameAt(page, addInOrigin() + "/sub.html");

            // Three lines per origin match the three requests of each sub-frame. Waiting for them
            // shows that the app has dealt with the messages, so the empty lists below are not
            // merely early.
            for (const origin of [strangerOrigin(), addInOrigin()]) {
                await expectLogged(
                    page,
                    "Abandoning receiving window post message from '" +
                        origin +
                        "' as there is no associated message router from the origin.",
                    3,
                );
            }
            expect(await receivedBy(strangerSub)).toEqual([]);
            expect(await receivedBy(ownSub)).toEqual([]);
            expect(await sendsOf(page, stranger.index)).toEqual([]);
            expect(await sendsOf(page, nest.index)).toEqual([]);
            await page.close();
        },
        TEST_TIMEOUT_MS,
    );

    it(
        "stops hearing the add-in frame once it navigated to another add-in's origin",
        async () => {
            const page = await openApp();
            const stranger = await openActiveAddIn(page, strangerOrigin() + "/quiet.html");
            const opened = await openActiveAddIn(page, addInOrigin() + "/addin.html");
            const frame = await frameAt(page, addInOrigin() + "/addin.html");
            // The first page must have been answered before it navigates away, or its one send
            // might be missing from the final check.
            await expect.poll(async () => (await receivedBy(frame)).length, { timeout: WAIT_MS }).toBe(2);

            // The page moves its own frame, so the app's add-in stays the same while the document
            // in it now has the stranger's origin.
            await frame.evaluate((url) => {
                location.href = url;
            }, strangerOrigin() + "/elsewhere.html");
            const elsewhere = await frameAt(page, strangerOrigin() + "/elsewhere.html");

            await expectLogged(
                page,
                "Abandoning receiving window post message from '" +
                    strangerOrigin() +
                    "' as it is not the origin of the add-in frame it came from.",
                3,
            );
            expect(await receivedBy(elsewhere)).toEqual([]);
            // The one send dates from before the navigation; the second page's request to send
            // added nothing.
            expect(await sendsOf(page, opened.index)).toEqual([{ text: "Hello from the add-in", alert: false }]);
            expect(await sendsOf(page, stranger.index)).toEqual([]);
            await page.close();
        },
        TEST_TIMEOUT_MS,
    );

    it(
        "runs nothing of a javascript: address and stays idle",
        async () => {
            const page = await openApp();

            // Opened without waiting for Active, a state this add-in is expected never to reach.
            const opened = await openAddIn(page, "javascript:top.addInMarker='ran'");
            // The same kind of address in a plain frame shows the browser would have run it by now.
            await page.evaluate(() => {
                const control = document.createElement("iframe");
                control.setAttribute("src", "javascript:top.controlMarker='ran'");
                document.body.append(control);
            });
            await page.waitForFunction(() => Reflect.get(window, "controlMarker") === "ran");

            expect(opened).toMatchObject({ src: null, state: "Idle" });
            expect(await page.evaluate(() => Reflect.get(window, "addInMarker") ?? null)).toBeNull();
            // The state is read again because the opened value is a snapshot from before the
            // control frame ran.
            expect(
                await page.evaluate((index) => (window as unknown as BedWindow).bed.state(index), opened.index),
            ).toBe("Idle");
            await page.close();
        },
        TEST_TIMEOUT_MS,
    );
});
