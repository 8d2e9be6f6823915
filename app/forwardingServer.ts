import { type AddressInfo, createServer as createNetServer } from "node:net";
import { fileURLToPath } from "node:url";
import { createServer, preview, type PreviewServer, type ViteDevServer } from "vite";
import { appBuildConfig, chatServerProxy, LOOPBACK_HOST } from "./appConfig";

export interface ForwardingServerOptions {
    /** The chat server the chat server paths go to, e.g. "http://127.0.0.1:8642". */
    chatServerOrigin: string;
    /** The port to listen on; 0 (the default) picks a free one. */
    port?: number;
}

export interface PreviewServerOptions extends ForwardingServerOptions {
    /** The folder the start pages were built into; dist/ by default. */
    outDir?: string;
}

/** A running page server, as a script or a check drives it. */
export interface ForwardingServerHandle {
    /** The origin, e.g. "http://127.0.0.1:5173"; the desktop start page answers its root. */
    readonly origin: string;
    readonly port: number;
    /** Stops listening and closes every connection, the forwarded ones too. */
    stop(): Promise<void>;
}

/**
 * The start pages load the sources from beside their folder ("../src/..."); a browser asking the dev server resolves
 * that against the server's root to "/src/...", which is the project's src/ folder, not one inside the pages' root.
 */
const SOURCES_ALIAS = [{ find: /^\/src\//, replacement: fileURLToPath(new URL("../src/", import.meta.url)) }];

type Listening = { address(): AddressInfo | string | null } | null | undefined;

function originOf(server: Listening): { origin: string; port: number } {
    const address = server?.address();
    if (address === null || address === undefined || typeof address === "string") {
        throw new Error("The page server is not listening on a port.");
    }
    return { origin: "http://" + LOOPBACK_HOST + ":" + String(address.port), port: address.port };
}

/**
 * Fails with Node's own "EADDRINUSE" when the port is taken. The dev server starts its file watchers and dependency
 * scan before it listens, and closing it in the middle of the scan prints a stack trace of its own.
 */
async function ensurePortFreeAsync(port: number): Promise<void> {
    if (port === 0) {
        return;
    }
    const probe = createNetServer();
    await new Promise<void>((resolve, reject) => {
        probe.once("error", reject);
        probe.listen(port, LOOPBACK_HOST, () => probe.close(() => resolve()));
    });
}

/** The Vite dev server of the start pages' sources on loopback, forwarding the chat server paths. */
export async function startDevServerAsync(options: ForwardingServerOptions): Promise<ForwardingServerHandle> {
    await ensurePortFreeAsync(options.port ?? 0);
    const config = appBuildConfig();
    const server: ViteDevServer = await createServer({
        ...config,
        resolve: { ...config.resolve, alias: SOURCES_ALIAS },
        server: {
            host: LOOPBACK_HOST,
            port: options.port ?? 0,
            // A taken port is an error to report, not a reason to serve somewhere else.
            strictPort: true,
            proxy: chatServerProxy(options.chatServerOrigin),
        },
    });
    try {
        await server.listen();
    } catch (error) {
        // The file watchers run from creation on; left open they would keep the process alive.
        await server.close();
        throw error;
    }
    return { ...originOf(server.httpServer), stop: () => server.close() };
}

/** Serves the built start pages on loopback, forwarding the chat server paths: the bundle as a user gets it. */
export async function startPreviewServerAsync(options: PreviewServerOptions): Promise<ForwardingServerHandle> {
    const server: PreviewServer = await preview({
        ...appBuildConfig(options.outDir),
        preview: {
            host: LOOPBACK_HOST,
            port: options.port ?? 0,
            strictPort: true,
            proxy: chatServerProxy(options.chatServerOrigin),
        },
    });
    return { ...originOf(server.httpServer), stop: () => server.close() };
}
