import { fileURLToPath } from "node:url";
import type { InlineConfig, ProxyOptions } from "vite";
import { buildDefine } from "./buildDefine.ts";

/** The only address the pages are served on. */
export const LOOPBACK_HOST = "127.0.0.1";
// The chat test server's own port (test-server/cli.ts), which npm start and vite.config.ts both forward to.
export const DEFAULT_SERVER_PORT = 8642;

/** The chat server paths the desktop build asks its own origin for: discovery, log-on, transport, files, keys. */
export const CHAT_SERVER_PATHS: readonly string[] = [
    "/Identification",
    "/Mobile",
    "/persistent",
    "/push",
    "/Files",
    "/KeyService",
];

/** The folder of the start pages; the desktop page is its index, so it answers the server's root. */
export const APP_ROOT = fileURLToPath(new URL(".", import.meta.url));
/** Where `npm run build` writes both start pages. */
export const DIST_DIR = fileURLToPath(new URL("../dist", import.meta.url));

/** The desktop (debug) start page and the device start page, one entry each. */
export const START_PAGES: Readonly<Record<string, string>> = {
    debug: fileURLToPath(new URL("./index.html", import.meta.url)),
    device: fileURLToPath(new URL("./device/index.html", import.meta.url)),
};

/**
 * Forwards each chat server path to the chat server. The page's Host goes along unchanged, so that the addresses
 * the server hands out can name the page's origin.
 */
export function chatServerProxy(chatServerOrigin: string): Record<string, ProxyOptions> {
    return Object.fromEntries(
        CHAT_SERVER_PATHS.map((path) => [path, { target: chatServerOrigin, changeOrigin: false }]),
    );
}

/** The build of both start pages into the folder (dist/ by default). */
export function appBuildConfig(outDir: string = DIST_DIR): InlineConfig {
    return {
        configFile: false,
        root: APP_ROOT,
        define: buildDefine(),
        logLevel: "warn",
        // Relative addresses: the device build is loaded from the phone's files, not from a server's root.
        base: "./",
        build: {
            outDir,
            emptyOutDir: true,
            sourcemap: true,
            rolldownOptions: { input: START_PAGES },
        },
    };
}
