import { existsSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { startTestServer, type TestServerHandle } from "../test-server/server.ts";
import { loadSeedUsers, type SeedUser } from "../test-server/users.ts";
import { DEFAULT_SERVER_PORT, DIST_DIR, LOOPBACK_HOST } from "./appConfig.ts";
import { type ForwardingServerHandle, startDevServerAsync, startPreviewServerAsync } from "./forwardingServer.ts";

// Vite's usual port, where a web developer looks first.
export const DEFAULT_PAGE_PORT = 5173;
export { DEFAULT_SERVER_PORT };
const MAX_PORT = 65535;
/** npm takes options before "--" as its own, so the usage shows the separator. */
export const USAGE = "Usage: npm start -- [--port N] [--server-port N]  (npm run preview takes the same options)";
/** The option that serves the built pages from dist/ instead of their sources. */
const PREVIEW_OPTION = "--preview";
const TABLET_OPTION = "?profile=androidtablet";

export interface StartOptions {
    /** The port of the page server; 0 picks a free one. */
    pagePort: number;
    /** The port of the chat test server; 0 picks a free one. */
    serverPort: number;
    /** Serves the built pages from dist/ rather than the sources through the dev server. */
    preview: boolean;
}

export type ParsedStartArguments = { options: StartOptions; error?: undefined } | { error: string };

/** Reads the command line after the script's name; the first wrong argument gives the message to print. */
export function parseStartArguments(args: readonly string[]): ParsedStartArguments {
    const options: StartOptions = { pagePort: DEFAULT_PAGE_PORT, serverPort: DEFAULT_SERVER_PORT, preview: false };
    for (let index = 0; index < args.length; index++) {
        const name = args[index] ?? "";
        if (name === PREVIEW_OPTION) {
            options.preview = true;
            continue;
        }
        if (name !== "--port" && name !== "--server-port") {
            return { error: "Unknown option '" + name + "'. " + USAGE };
        }
        const text = args[index + 1];
        index++;
        const port = Number(text);
        if (text === undefined || !/^\d+$/.test(text) || port > MAX_PORT) {
            return {
                error: "The " + name + " option needs a port from 0 to " + String(MAX_PORT) + ", not " +
                    (text === undefined ? "nothing" : "'" + text + "'") + ". " + USAGE,
            };
        }
        if (name === "--port") {
            options.pagePort = port;
        } else {
            options.serverPort = port;
        }
    }
    return { options };
}

/** A start that cannot go on, with the message that tells the user what to do instead of a stack trace. */
export class StartError extends Error {
    public static readonly className: string = "StartError";
}

/** True for a listen refused because the port is taken: Node's code, or Vite's strict-port message. */
export function isPortTakenError(error: unknown): boolean {
    if (!(error instanceof Error)) {
        return false;
    }
    return (error as NodeJS.ErrnoException).code === "EADDRINUSE" || /^Port \d+ is already in use/.test(error.message);
}

/** What to print when the server cannot have its port. */
export function portTakenMessage(
    serverName: string,
    port: number,
    option: "--port" | "--server-port",
    preview: boolean,
): string {
    const command = preview ? "npm run preview" : "npm start";
    return (
        "Port " + String(port) + " on " + LOOPBACK_HOST + " is already in use, so the " + serverName +
        " cannot start. Stop the program that holds it (an earlier " + command + ", perhaps), or choose another " +
        "port: " + command + " -- " + option + " N"
    );
}

/** Both servers, running. */
export interface RunningApp {
    /** The page server's origin; the desktop start page answers its root. */
    readonly pageOrigin: string;
    readonly chatServer: TestServerHandle;
    readonly pageServer: ForwardingServerHandle;
    /** Stops the page server, then the chat test server. */
    stop(): Promise<void>;
}

/** Starts the chat test server, then the page server forwarding to it; a failure leaves neither running. */
export async function startAppAsync(options: StartOptions): Promise<RunningApp> {
    if (options.preview && !existsSync(join(DIST_DIR, "index.html"))) {
        throw new StartError("There is no build in dist/ to preview. Run npm run build first.");
    }
    let chatServer: TestServerHandle;
    try {
        chatServer = await startTestServer({ port: options.serverPort });
    } catch (error) {
        if (!isPortTakenError(error)) {
            throw error;
        }
        const message = portTakenMessage("chat test server", options.serverPort, "--server-port", options.preview);
        throw new StartError(message, { cause: error });
    }
    let pageServer: ForwardingServerHandle;
    try {
        const forwarding = { chatServerOrigin: chatServer.origin, port: options.pagePort };
        pageServer = await (options.preview ? startPreviewServerAsync(forwarding) : startDevServerAsync(forwarding));
    } catch (error) {
        await chatServer.stop();
        if (!isPortTakenError(error)) {
            throw error;
        }
        throw new StartError(portTakenMessage("page server", options.pagePort, "--port", options.preview), {
            cause: error,
        });
    }
    return {
        pageOrigin: pageServer.origin,
        chatServer,
        pageServer,
        stop: async () => {
            try {
                await pageServer.stop();
            } finally {
                await chatServer.stop();
            }
        },
    };
}

/** The lines printed once both servers listen: where to go and whom to log on as. */
export function startedLines(app: RunningApp, users: readonly SeedUser[], preview: boolean): string[] {
    const nameWidth = Math.max(...users.map((user) => user.userName.length));
    const passwordWidth = Math.max(...users.map((user) => user.password.length));
    return [
        "Chat test server listening on " + app.chatServer.origin + " with its seeded users and conversations.",
        (preview ? "The built pages from dist/ are" : "The app is") + " served on " + app.pageOrigin + "/",
        "",
        "  Open " + app.pageOrigin + "/ for the phone layout,",
        "    or " + app.pageOrigin + "/" + TABLET_OPTION + " for the tablet layout.",
        "",
        "  Log on as one of the seeded users (user name, password):",
        ...users.map(
            (user) =>
                "    " + user.userName.padEnd(nameWidth) + "  " + user.password.padEnd(passwordWidth) + "  " +
                user.displayName,
        ),
        "",
        "Press Ctrl-C to stop both servers.",
    ];
}

/** Where the script writes. */
export interface StartOutput {
    log(line: string): void;
    error(line: string): void;
}

export interface StartResult {
    /** The exit code once the servers are stopped; non-zero when they did not start. */
    exitCode: number;
    /** The running servers, or null when the start failed. */
    app: RunningApp | null;
}

/**
 * The whole start as the command line runs it: read the arguments, start both servers, print what to do.
 * `onStarted` runs before anything is printed, so a Ctrl-C the printed lines invite always finds its handler.
 */
export async function runStartAsync(
    args: readonly string[],
    output: StartOutput,
    onStarted: (app: RunningApp) => void = () => {},
): Promise<StartResult> {
    const parsed = parseStartArguments(args);
    if (parsed.error !== undefined) {
        output.error(parsed.error);
        return { exitCode: 2, app: null };
    }
    // Read before anything listens, so that a broken seed file leaves nothing running.
    const users = loadSeedUsers();
    let app: RunningApp;
    try {
        app = await startAppAsync(parsed.options);
    } catch (error) {
        if (!(error instanceof StartError)) {
            throw error;
        }
        output.error(error.message);
        return { exitCode: 1, app: null };
    }
    onStarted(app);
    startedLines(app, users, parsed.options.preview).forEach((line) => output.log(line));
    return { exitCode: 0, app };
}

const terminal: StartOutput = {
    log: (line) => process.stdout.write(line + "\n"),
    error: (line) => process.stderr.write(line + "\n"),
};

function stopOnSignals(app: RunningApp): void {
    const stop = (): void => {
        app.stop().then(
            () => process.exit(0),
            (error: unknown) => {
                terminal.error("The servers failed to stop: " + (error instanceof Error ? error.stack : String(error)));
                process.exit(1);
            },
        );
    };
    process.once("SIGINT", stop);
    process.once("SIGTERM", stop);
}

async function mainAsync(): Promise<void> {
    const { exitCode, app } = await runStartAsync(process.argv.slice(2), terminal, stopOnSignals);
    if (app === null) {
        process.exit(exitCode);
    }
}

// Run from the command line (npm start), not when a check imports the module.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
    await mainAsync();
}
