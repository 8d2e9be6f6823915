import type { Server } from "node:http";
import { fileURLToPath } from "node:url";
import type { Browser } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildDefine } from "../../vitest.config";
import { launchChromiumAsync, serveAsync, type ServedFile } from "./browserBed";
import manifest from "../../src/platform/namespaces/namespaceManifest.json" with { type: "json" };

// A real browser runs here: waits are on the wall clock, bounded well below the test's time-out.
const WAIT_MS = 5000;
const TEST_TIMEOUT_MS = 20000;
const BUILD_TIMEOUT_MS = 60000;
const GLOBAL_NAMES = ["Tavrix", "QVMob", "QVUx", "AddIn"];

/** One definition of a global namespace, as the trap saw it happen. */
interface SeenDefinition {
    name: string;
    /** Which of the four globals existed just before it. */
    present: string[];
    /** Where in the bundle the definition ran, as "line:column". */
    at: string;
}

interface Publication {
    presentAtStart: string[];
    definitions: SeenDefinition[];
    /** The four globals as a script after the bundle finds them. */
    presentAfterLoad: string[];
    writableAfterLoad: string[];
}

interface TrapWindow {
    publication: Publication;
}

const routes = new Map<string, ServedFile>();
let server: Server;
let origin = "";
let browser: Browser;
let entryFile = "";
let entryCode = "";

/** The two paths of each of the only objects published twice, in the order the manifest first names them. */
const aliasPairs = [
    ["Tavrix.core.LoggerDestination", "AddIn.LoggerDestination"],
    ["Tavrix.core.LoggerFactory", "AddIn.LoggerFactory"],
    ["Tavrix.core.Observable", "Tavrix.util.Observable"],
    [
        "Tavrix.formatting.AbstractEnumerableMessagePartFormatter",
        "Tavrix.model.conversations.AbstractEnumerableMessagePartFormatter",
    ],
    ["Tavrix.viewmodel.RecordDisplayNameComparer", "Tavrix.viewmodel.LocaleAwarePropertyComparer"],
];

// Runs before the bundle: it records every definition of the four names on the window, in the order they happen.
const trapScript = `
    const names = ${JSON.stringify(GLOBAL_NAMES)};
    const present = () => names.filter((name) => Object.hasOwn(window, name));
    window.publication = { presentAtStart: present(), definitions: [], presentAfterLoad: [], writableAfterLoad: [] };
    const defineProperty = Object.defineProperty;
    Object.defineProperty = function (target, key, descriptor) {
        if (target === window && names.includes(key)) {
            const frame = new Error().stack.split("\\n")[2] ?? "";
            const at = /:(\\d+:\\d+)\\)?$/.exec(frame)?.[1] ?? "";
            publication.definitions.push({ name: key, present: present(), at });
        }
        return defineProperty(target, key, descriptor);
    };
`;

// Runs after the bundle, as module scripts run in document order.
const afterScript = `
    const names = ${JSON.stringify(GLOBAL_NAMES)};
    publication.presentAfterLoad = names.filter((name) => Object.hasOwn(window, name));
    publication.writableAfterLoad = names.filter((name) => Object.getOwnPropertyDescriptor(window, name)?.writable);
`;

async function buildCoreEntry(): Promise<void> {
    const output = await build({
        configFile: false,
        root: fileURLToPath(new URL("../../", import.meta.url)),
        logLevel: "silent",
        define: buildDefine(),
        build: {
            write: false,
            minify: false,
            rolldownOptions: { input: fileURLToPath(new URL("../../src/platform/coreEntry.ts", import.meta.url)) },
        },
    });
    const bundles = Array.isArray(output) ? output : [output];
    for (const bundle of bundles) {
        if (!("output" in bundle)) {
            throw new Error("The core entry's build gave no output.");
        }
        for (const file of bundle.output) {
            const type = file.fileName.endsWith(".js") ? "text/javascript" : "application/octet-stream";
            routes.set("/" + file.fileName, { type, body: file.type === "chunk" ? file.code : file.source });
            if (file.type === "chunk" && file.isEntry) {
                entryFile = "/" + file.fileName;
                entryCode = file.code;
            }
        }
    }
    routes.set("/index.html", {
        type: "text/html",
        body:
            "<!doctype html>\n<html><head><meta charset='utf-8'>" +
            `<script>${trapScript}</script>` +
            `<script type="module" src="${entryFile}"></script>` +
            `<script type="module">${afterScript}</script>` +
            "</head><body></body></html>",
    });
}

async function startServer(): Promise<void> {
    ({ origin, server } = await serveAsync(routes));
}

/** The names a root holds, own members and sub-namespaces, in the order the manifest first names them. */
function namesUnder(root: string): string[] {
    const children = manifest
        .map((entry) => entry.path.split("."))
        .filter((names) => names[0] === root)
        .map((names) => names[1] ?? "");
    return [...new Set(children)];
}

/** The bundle's code from the definition that ran at "line:column" on, starting with its `Object.defineProperty`. */
function entryCodeFrom(at: string): string {
    const [line = 0, column = 0] = at.split(":").map(Number);
    const lines = entryCode.split("\n").slice(line - 1);
    const first = lines[0] ?? "";
    const start = first.lastIndexOf("Object.defineProperty(", column);
    return [start < 0 ? first : first.slice(start), ...lines.slice(1)].join("\n");
}

describe("the core entry built for a real browser", () => {
    beforeAll(async () => {
        await Promise.all([startServer(), buildCoreEntry()]);
        browser = await launchChromiumAsync();
    }, BUILD_TIMEOUT_MS);

    afterAll(async () => {
        await browser?.close();
        await new Promise((resolve) => server.close(resolve));
    });

    it(
        "sets no global before its last statement, then the four in order, each fully filled and not writable",
        async () => {
            const page = await browser.newPage();
            page.setDefaultTimeout(WAIT_MS);
            const errors: string[] = [];
            page.on("pageerror", (error) => errors.push(error.message));
            await page.goto(origin + "/index.html");
            await page.waitForFunction(() => (window as unknown as TrapWindow).publication.presentAfterLoad.length > 0);

            const publication = await page.evaluate(() => (window as unknown as TrapWindow).publication);
            const rootNames = await page.evaluate(
                () => [window.Tavrix, window.QVMob, window.QVUx, window.AddIn].map((namespace) => Object.keys(namespace)),
            );

            expect(errors).toEqual([]);
            expect(publication.presentAtStart).toEqual([]);
            expect(publication.definitions.map(({ name, present }) => ({ name, present }))).toEqual([
                { name: "Tavrix", present: [] },
                { name: "QVMob", present: ["Tavrix"] },
                { name: "QVUx", present: ["Tavrix", "QVMob"] },
                { name: "AddIn", present: ["Tavrix", "QVMob", "QVUx"] },
            ]);
            // All four come from one place in the bundle, and nothing but the end of that statement follows it.
            expect(new Set(publication.definitions.map(({ at }) => at)).size).toBe(1);
            // The bundle may end with the export of helpers its lazily loaded chunk shares; an export runs nothing.
            expect(entryCodeFrom(publication.definitions[0]?.at ?? "")).toMatch(
                /^Object\.defineProperty\(globalThis, name, \{[^;]*\}\);\s*\}?\s*(export \{[^}]*\};\s*)?$/,
            );
            expect(publication.presentAfterLoad).toEqual(GLOBAL_NAMES);
            expect(publication.writableAfterLoad).toEqual([]);
            expect(rootNames).toEqual(GLOBAL_NAMES.map(namesUnder));
            await page.close();
        },
        TEST_TIMEOUT_MS,
    );

    it(
        "resolves all the listed paths there, the aliases one object each and no other two paths alike",
        async () => {
            const page = await browser.newPage();
            page.setDefaultTimeout(WAIT_MS);
            await page.goto(origin + "/index.html");
            await page.waitForFunction(() => "AddIn" in window);
            const paths = manifest.map((entry) => entry.path);

            // Each path's object as a number, the same number for the same object; -1 where nothing resolves.
            const identities = await page.evaluate((listed) => {
                const numbers = new Map<unknown, number>();
                return listed.map((path) => {
                    let value: unknown = window;
                    for (const name of path.split(".")) {
                        const holder = value as object | null | undefined;
                        value = holder !== null && holder !== undefined && Object.hasOwn(holder, name)
                            ? (holder as Record<string, unknown>)[name]
                            : undefined;
                    }
                    if (value === undefined || value === null) {
                        return -1;
                    }
                    if (!numbers.has(value)) {
                        numbers.set(value, numbers.size);
                    }
                    return numbers.get(value) ?? -1;
                });
            }, paths);
            const pathsByIdentity = new Map<number, string[]>();
            paths.forEach((path, index) => {
                const identity = identities[index] ?? -1;
                pathsByIdentity.set(identity, [...(pathsByIdentity.get(identity) ?? []), path]);
            });

            expect(paths).toHaveLength(871);
            expect(pathsByIdentity.get(-1) ?? []).toEqual([]);
            expect([...pathsByIdentity.values()].filter((group) => group.length > 1)).toEqual(aliasPairs);
            expect(pathsByIdentity.size).toBe(871 - aliasPairs.length);
            await page.close();
        },
        TEST_TIMEOUT_MS,
    );
});
