import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { afterAll, bench, describe } from "vitest";
import { startPreviewServerAsync, type ForwardingServerHandle } from "../app/forwardingServer";
import { startTestServer, type TestServerHandle } from "../test-server/server";
import seedUsers from "../test-server/seed-users.json";
import { launchChromiumAsync } from "../test/browser/browserBed";
import { buildAppAsync, logOnControls, type BuiltApp } from "../test/browser/builtApp";

// Each sample is a whole page load or message in a real browser: a few give a stable median without a long run.
const SAMPLES = 10;
const WARMUP_SAMPLES = 2;
const RUN = { iterations: SAMPLES, warmupIterations: WARMUP_SAMPLES, time: 0, warmupTime: 0 };
// A real browser's waits are on the wall clock, bounded well below the set-up's time-out.
const WAIT_MS = 20000;
const DOCK_ROW_SELECTOR = ".qv-dock-item-label";
const PLAIN_PAGE = "/plain.html";
// The tablet shows the dock beside the conversation, so a launch ends at a dock row with no tab to tap.
const PROFILE_PATH = "/?profile=androidtablet";
const GROUP_NAME = "Design";
const EDITOR_SELECTOR = ".qv-message-input-editor__editor:visible";

declare global {
    interface Window {
        /** Milliseconds from navigation start to the first dock row in the DOM. */
        qvFirstDockRowMs?: number;
        /** Wall-clock milliseconds of the latest pointer press. */
        qvPressedAt?: number;
        /** Wall-clock milliseconds at which each watched text first showed, by text. */
        qvTextSeenAt?: Record<string, number>;
        qvWatchText?: (text: string) => void;
    }
}

/** Runs in the page before its scripts: notes when the first dock row enters the DOM. */
function noteFirstDockRow(selector: string): void {
    const observer = new MutationObserver(() => {
        if (document.querySelector(selector) !== null) {
            window.qvFirstDockRowMs = performance.now();
            observer.disconnect();
        }
    });
    observer.observe(document, { childList: true, subtree: true });
}

/** Runs in the page before its scripts: notes the wall-clock time of each pointer press, before the app sees it. */
function notePresses(): void {
    document.addEventListener(
        "pointerdown",
        () => {
            window.qvPressedAt = performance.timeOrigin + performance.now();
        },
        true,
    );
}

/** Runs in the page before its scripts: notes the wall-clock time each watched text first shows. */
function noteTextsSeen(): void {
    const seen: Record<string, number> = {};
    const watched = new Set<string>();
    window.qvTextSeenAt = seen;
    window.qvWatchText = (text) => watched.add(text);
    new MutationObserver(() => {
        for (const text of watched) {
            if (document.body.textContent.includes(text)) {
                seen[text] = performance.timeOrigin + performance.now();
                watched.delete(text);
            }
        }
    }).observe(document, { childList: true, subtree: true, characterData: true });
}

function median(values: readonly number[]): number {
    // A copy: the figures stay in the order they were taken.
    const sorted = [...values];
    sorted.sort((a, b) => a - b);
    const middle = Math.floor(sorted.length / 2);
    return sorted.length % 2 === 1 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

function printSideBySide(title: string, measured: string, measuredMs: readonly number[], base: string, baseMs: readonly number[]): void {
    if (measuredMs.length === 0 || baseMs.length === 0) {
        process.stdout.write(title + ": no samples\n");
        return;
    }
    const a = median(measuredMs);
    const b = median(baseMs);
    process.stdout.write(
        [
            title + " (medians, " + String(measuredMs.length) + " and " + String(baseMs.length) + " samples)",
            "  " + measured + ": " + a.toFixed(1) + " ms",
            "  " + base + ": " + b.toFixed(1) + " ms",
            "  ratio: " + (a / b).toFixed(1) + "x",
        ].join("\n") + "\n",
    );
}

/** Everything the benches run against; `close` ends it all, also after a failed start. */
interface Bed {
    readonly chat: TestServerHandle;
    readonly origin: string;
    newContextAsync(): Promise<BrowserContext>;
    close(): Promise<void>;
}

async function startBedAsync(): Promise<Bed> {
    const app: BuiltApp = await buildAppAsync();
    let chat: TestServerHandle | undefined;
    let pageServer: ForwardingServerHandle | undefined;
    let browser: Browser | undefined;
    const close = async (): Promise<void> => {
        try {
            await browser?.close();
        } finally {
            try {
                await pageServer?.stop();
            } finally {
                try {
                    await chat?.stop();
                } finally {
                    await app.remove();
                }
            }
        }
    };
    try {
        // A page with no script, served like the app: what a bare load costs on this server.
        await writeFile(join(app.outDir, PLAIN_PAGE), "<!doctype html><html><head><title>Plain</title></head><body>Plain</body></html>");
        chat = await startTestServer();
        pageServer = await startPreviewServerAsync({ chatServerOrigin: chat.origin, outDir: app.outDir });
        browser = await launchChromiumAsync();
    } catch (error) {
        await close();
        throw error;
    }
    const started = browser;
    return { chat, origin: pageServer.origin, newContextAsync: () => started.newContext(), close };
}

function dockRow(page: Page, name: string): Locator {
    return page.locator(DOCK_ROW_SELECTOR).getByText(name, { exact: true });
}

/** Logs on through the log-on screen and closes the first log-on's tutorial. */
async function logOnAsync(context: BrowserContext, userName: string): Promise<Page> {
    const user = seedUsers.find((seed) => seed.userName === userName);
    if (user === undefined) {
        throw new Error("No seeded user '" + userName + "'.");
    }
    const page = await context.newPage();
    page.setDefaultTimeout(WAIT_MS);
    await page.goto(bed.origin + PROFILE_PATH);
    const controls = logOnControls(page);
    await controls.userName.click();
    await page.keyboard.type(user.userName);
    await controls.password.click();
    await page.keyboard.type(user.password);
    await controls.logIn.click();
    await dockRow(page, GROUP_NAME).waitFor({ state: "visible" });
    const tutorialOk = page.getByRole("button", { name: "Ok", exact: true });
    if (await tutorialOk.isVisible()) {
        await tutorialOk.click();
        await tutorialOk.waitFor({ state: "hidden" });
    }
    return page;
}

/** The launch context holds ann's saved session; ann and ben each have a page open on "Design". */
interface Users {
    launchContext: BrowserContext;
    ann: Page;
    ben: Page;
}

async function logOnUsersAsync(): Promise<Users> {
    const launchContext = await bed.newContextAsync();
    await launchContext.addInitScript(noteFirstDockRow, DOCK_ROW_SELECTOR);
    // The first log-on saves the session the launches resume.
    await (await logOnAsync(launchContext, "ann")).close();
    const annContext = await bed.newContextAsync();
    const benContext = await bed.newContextAsync();
    await annContext.addInitScript(notePresses);
    await benContext.addInitScript(noteTextsSeen);
    const ann = await logOnAsync(annContext, "ann");
    const ben = await logOnAsync(benContext, "ben");
    for (const page of [ann, ben]) {
        await dockRow(page, GROUP_NAME).click();
        await page.locator(EDITOR_SELECTOR).waitFor({ state: "visible" });
    }
    return { launchContext, ann, ben };
}

// The bench runner runs the file's own hooks but not those of its groups: the bed starts as the file loads.
const bed = await startBedAsync();
let users: Users;
try {
    users = await logOnUsersAsync();
} catch (error) {
    await bed.close();
    throw error;
}
/** A bench's figures, leaving out its warm-up runs. */
class Samples {
    private runs = 0;
    public readonly values: number[] = [];

    public add(value: number): void {
        this.runs += 1;
        if (this.runs > WARMUP_SAMPLES) {
            this.values.push(value);
        }
    }
}

const launchMs = new Samples();
const plainMs = new Samples();
const messageMs = new Samples();
const roundTripMs = new Samples();
let sent = 0;

async function finishAsync(): Promise<void> {
    try {
        await bed.close();
    } finally {
        printSideBySide("Launch", "navigation start to the first dock row of a resumed session", launchMs.values,
            "plain page load (navigation start to load end)", plainMs.values);
        printSideBySide("Message", "ann's send tap to its row on ben's screen", messageMs.values,
            "one loopback round trip of the test server", roundTripMs.values);
    }
}

afterAll(finishAsync);

describe("launch to a live dock against a plain page load, headless Chromium on loopback", () => {
    bench(
        "navigation start to the first dock row of a resumed session",
        async () => {
            const page = await users.launchContext.newPage();
            page.setDefaultTimeout(WAIT_MS);
            await page.goto(bed.origin + PROFILE_PATH);
            launchMs.add((await (await page.waitForFunction(() => window.qvFirstDockRowMs)).jsonValue()) as number);
            await page.close();
        },
        RUN,
    );

    bench(
        "a plain page load from the same server",
        async () => {
            const page = await users.launchContext.newPage();
            const response = await page.goto(bed.origin + PLAIN_PAGE, { waitUntil: "load" });
            if (response?.status() !== 200) {
                throw new Error("The plain page was not served.");
            }
            const loadEnd = await page.evaluate(() => {
                const [entry] = performance.getEntriesByType("navigation") as PerformanceNavigationTiming[];
                return entry?.loadEventEnd ?? 0;
            });
            if (!(loadEnd > 0)) {
                throw new Error("The plain page reported no load end.");
            }
            plainMs.add(loadEnd);
            await page.close();
        },
        RUN,
    );
});

describe("a message sent by ann to its row on ben's screen against one loopback round trip of the test server", () => {
    bench(
        "a message sent by ann to its row on ben's screen",
        async () => {
            const { ann, ben } = users;
            sent += 1;
            const text = "Bench message " + String(sent) + " " + String(Date.now());
            await ben.evaluate((watched) => window.qvWatchText?.(watched), text);
            await ann.locator(EDITOR_SELECTOR).click();
            await ann.keyboard.type(text);
            await ann.getByRole("button", { name: "Send", exact: true }).locator("visible=true").click();
            const pressedAt = (await ann.evaluate(() => window.qvPressedAt)) ?? 0;
            const seenAt = (await (await ben.waitForFunction((watched) => window.qvTextSeenAt?.[watched], text)).jsonValue()) as number;
            messageMs.add(seenAt - pressedAt);
        },
        RUN,
    );

    bench(
        "one loopback round trip of the test server",
        async () => {
            const started = performance.now();
            const response = await fetch(bed.chat.initializationUrl);
            await response.arrayBuffer();
            roundTripMs.add(performance.now() - started);
        },
        RUN,
    );
});
