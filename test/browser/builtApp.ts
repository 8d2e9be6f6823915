import { mkdtemp, rm } from "node:fs/promises";
import { type AddressInfo, createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { build } from "vite";
import { appBuildConfig, LOOPBACK_HOST } from "../../app/appConfig";

/** The start pages built into a folder of their own; `remove` deletes it. */
export interface BuiltApp {
    readonly outDir: string;
    remove(): Promise<void>;
}

/** Builds both start pages as `npm run build` does, into a fresh temporary folder. */
export async function buildAppAsync(): Promise<BuiltApp> {
    const outDir = await mkdtemp(join(tmpdir(), "qv-built-app-"));
    await build({ ...appBuildConfig(outDir), logLevel: "silent" });
    return { outDir, remove: () => rm(outDir, { recursive: true, force: true }) };
}

/** A loopback port nothing listens on: taken from the system, then let go. */
export async function closedPortAsync(): Promise<number> {
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, LOOPBACK_HOST, resolve));
    const { port } = probe.address() as AddressInfo;
    await new Promise((resolve) => probe.close(resolve));
    return port;
}

/** The log-on screen's controls. */
export interface LogOnControls {
    userName: Locator;
    password: Locator;
    logIn: Locator;
}

/** The log-on screen as a user sees it: the two fields by the texts they show, the button by its label. */
export function logOnControls(page: Page): LogOnControls {
    return {
        userName: page.getByRole("textbox", { name: "Username", exact: true }),
        password: page.getByRole("textbox", { name: "Password", exact: true }),
        logIn: page.getByRole("button", { name: "Log in", exact: true }),
    };
}
