import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from "playwright-core";
import { build } from "vite";
import { afterAll, afterEach, beforeAll } from "vitest";

const LOOPBACK_HOST = "127.0.0.1";
// Building the page and starting the browser take seconds on a loaded machine.
const SET_UP_TIMEOUT_MS = 30000;
const CONTENT_TYPES: Readonly<Record<string, string>> = {
    html: "text/html",
    js: "text/javascript",
    css: "text/css",
    svg: "image/svg+xml",
};

export interface ServedFile {
    type: string;
    body: string | Uint8Array;
}

export interface BrowserBedOptions {
    /** The folder beside this file holding the page's index.html. */
    folder: string;
    /** The global the page's script sets once it is ready. */
    global: string;
    /** How long the page's own waits may take. */
    waitMs: number;
}

export interface BrowserBed {
    /** A fresh page of the bed, once its script is ready; `prepare` runs before it loads. Closed after the test. */
    openAsync(options?: BrowserContextOptions, prepare?: (page: Page) => Promise<void>): Promise<Page>;
}

/** Serves the files on loopback; the promise gives the origin and a way to stop. */
export async function serveAsync(routes: ReadonlyMap<string, ServedFile>): Promise<{ origin: string; server: Server }> {
    const server = createServer((request, response) => {
        const file = routes.get(new URL(request.url ?? "/", "http://localhost").pathname);
        if (file === undefined) {
            response.writeHead(404).end();
            return;
        }
        response.writeHead(200, { "content-type": file.type + "; charset=utf-8" }).end(file.body);
    });
    await new Promise<void>((resolve) => server.listen(0, LOOPBACK_HOST, resolve));
    return { origin: "http://" + LOOPBACK_HOST + ":" + String((server.address() as AddressInfo).port), server };
}

export function launchChromiumAsync(): Promise<Browser> {
    return chromium.launch({ executablePath: "/usr/bin/chromium" });
}

async function buildPageAsync(folder: string): Promise<Map<string, ServedFile>> {
    const output = await build({
        configFile: false,
        root: fileURLToPath(new URL("./" + folder, import.meta.url)),
        logLevel: "silent",
        build: { write: false, minify: false },
    });
    const routes = new Map<string, ServedFile>();
    for (const bundle of Array.isArray(output) ? output : [output]) {
        if (!("output" in bundle)) {
            throw new Error("The " + folder + " page build gave no output.");
        }
        for (const file of bundle.output) {
            const type = CONTENT_TYPES[file.fileName.split(".").pop() ?? ""] ?? "application/octet-stream";
            routes.set("/" + file.fileName, { type, body: file.type === "chunk" ? file.code : file.source });
        }
    }
    return routes;
}

/**
 * Builds the page of the folder, serves it on loopback and starts Chromium for the tests of the file or describe it
 * is called in; called at the top of the file, its clean-up runs after that of each describe.
 */
export function useBrowserBed({ folder, global, waitMs }: BrowserBedOptions): BrowserBed {
    let server: Server | undefined;
    let origin = "";
    let browser: Browser | undefined;
    const contexts: BrowserContext[] = [];

    beforeAll(async () => {
        const served = await serveAsync(await buildPageAsync(folder));
        server = served.server;
        origin = served.origin;
        browser = await launchChromiumAsync();
    }, SET_UP_TIMEOUT_MS);

    afterEach(async () => {
        await Promise.all(contexts.splice(0).map((context) => context.close()));
    });

    afterAll(async () => {
        await browser?.close();
        await new Promise((resolve) => server?.close(resolve));
    });

    return {
        async openAsync(options = {}, prepare) {
            if (browser === undefined) {
                throw new Error("The browser of the " + folder + " page has not started.");
            }
            const context = await browser.newContext(options);
            contexts.push(context);
            const page = await context.newPage();
            page.setDefaultTimeout(waitMs);
            await prepare?.(page);
            await page.goto(origin + "/index.html");
            await page.waitForFunction((name) => name in window, global);
            return page;
        },
    };
}
