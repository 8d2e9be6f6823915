/*
 * Checks the start command at three depths: its pure helpers, the whole start run in-process, and
 * the script in a child process. The in-process tests pass a recording output in place of the
 * terminal, then compare the printed lines with what the running servers answer over HTTP. Tests
 * register the apps, port holders and child processes they create in three shared lists, which the
 * clean-up after each test empties, so a failed expectation leaves none of them running. Ports are
 * picked at run time, so the tests do not depend on the default ports being free.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { createConnection, createServer, type AddressInfo, type Server } from "node:net";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import seedUsers from "../test-server/seed-users.json";
import {
    DEFAULT_PAGE_PORT,
    DEFAULT_SERVER_PORT,
    isPortTakenError,
    parseStartArguments,
    portTakenMessage,
    type RunningApp,
    runStartAsync,
    USAGE,
} from "./start";

// Servers and a child process run here: waits are on the wall clock, bounded well below the test's time-out.
const TEST_TIMEOUT_MS = 60000;
const START_SCRIPT = fileURLToPath(new URL("./start.ts", import.meta.url));
/**
 * The child runs from here, because Node resolves the bare "tsx" of its --import option against
 * the working directory.
 */
const REPO_ROOT = fileURLToPath(new URL("..", import.meta.url));

const apps: RunningApp[] = [];
const blockers: Server[] = [];
const children: ChildProcess[] = [];

// Taking the entries out with splice(0) empties the shared lists, so the next test does not stop
// the same things again. A child counts as still running while both its exit code and its signal
// are null; one ended by a signal keeps a null exit code.
afterEach(async () => {
    for (const child of children.splice(0)) {
        if (child.exitCode === null && child.signalCode === null) {
            child.kill("SIGKILL");
        }
    }
    await Promise.all(apps.splice(0).map((app) => app.stop()));
    await Promise.all(blockers.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));
});

/** Holds a free loopback port, as another program would; the test's clean-up lets it go. */
async function takePortAsync(): Promise<number> {
    // Registered before it listens, so the clean-up knows of it even if the test fails early. Port
    // 0 lets the system choose the port, which is why the number is read back from the address
    // afterwards.
    const server = createServer();
    blockers.push(server);
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    return (server.address() as AddressInfo).port;
}

/** A port that was free a moment ago. */
async function freePortAsync(): Promise<number> {
    // A test that must look at a port after a failed start needs its number beforehand; passing 0
    // would leave it nothing to check.
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const port = (server.address() as AddressInfo).port;
    await new Promise((resolve) => server.close(resolve));
    return port;
}

/** Whether a connection to the loopback port is refused, i.e. nothing listens there any more. */
async function isClosedAsync(port: number): Promise<boolean> {
    // A connection that opens means something still listens; the probe socket is destroyed at once
    // so that it does not linger on that server. A connection error counts as closed.
    return new Promise((resolve) => {
        const socket = createConnection({ host: "127.0.0.1", port });
        socket.once("connect", () => {
            socket.destroy();
            resolve(false);
        });
        socket.once("error", () => resolve(true));
    });
}

function recordingOutput(): { logged: string[]; errors: string[]; log(line: string): void; error(line: string): void } {
    const logged: string[] = [];
    const errors: string[] = [];
    return { logged, errors, log: (line) => logged.push(line), error: (line) => errors.push(line) };
}

function printedAddress(lines: readonly string[]): string {
    const line = lines.find((text) => /^ {2}Open http:\/\/127\.0\.0\.1:\d+\/ /.test(text)) ?? "";
    return /http:\/\/127\.0\.0\.1:\d+\//.exec(line)?.[0] ?? "";
}

function portOf(origin: string): number {
    return Number(new URL(origin).port);
}

describe("parseStartArguments", () => {
    it.each<[string[], { pagePort: number; serverPort: number; preview: boolean }]>([
        [[], { pagePort: DEFAULT_PAGE_PORT, serverPort: DEFAULT_SERVER_PORT, preview: false }],
        [["--port", "0"], { pagePort: 0, serverPort: DEFAULT_SERVER_PORT, preview: false }],
        [["--server-port", "9100", "--port", "65535"], { pagePort: 65535, serverPort: 9100, preview: false }],
        [["--preview", "--port", "4173"], { pagePort: 4173, serverPort: DEFAULT_SERVER_PORT, preview: true }],
    ])("reads %j", (args, options) => {
        expect(parseStartArguments(args)).toEqual({ options });
    });

    // "-1" and "80.5" fail the digits-only pattern although Number would read them, while "65536"
    // passes it and fails the upper bound. Names are case-sensitive, and a bare "5173" stands
    // where an option name is expected.
    it.each([
        [["--port"], "The --port option needs a port from 0 to 65535, not nothing. " + USAGE],
        [["--server-port", "eighty"], "The --server-port option needs a port from 0 to 65535, not 'eighty'. " + USAGE],
        [["--port", "65536"], "The --port option needs a port from 0 to 65535, not '65536'. " + USAGE],
        [["--port", "-1"], "The --port option needs a port from 0 to 65535, not '-1'. " + USAGE],
        [["--port", "80.5"], "The --port option needs a port from 0 to 65535, not '80.5'. " + USAGE],
        [["--Port", "80"], "Unknown option '--Port'. " + USAGE],
        [["5173"], "Unknown option '5173'. " + USAGE],
    ])("refuses %j", (args, error) => {
        expect(parseStartArguments(args)).toEqual({ error });
    });
});

describe("isPortTakenError", () => {
    // Node's error is known by its code and Vite's by the start of its message. The last row has
    // the matching text but is a plain string, so it is refused before the text is looked at.
    it.each<[string, unknown, boolean]>([
        ["Node's listen error", Object.assign(new Error("listen EADDRINUSE"), { code: "EADDRINUSE" }), true],
        ["Vite's strict port error", new Error("Port 5173 is already in use"), true],
        ["another listen error", Object.assign(new Error("listen EACCES"), { code: "EACCES" }), false],
        ["something not an error", "Port 5173 is already in use", false],
    ])("%s: %s", (_name, error, taken) => {
        expect(isPortTakenError(error)).toBe(taken);
    });
});

describe("runStartAsync, in-process", () => {
    it(
        "serves the start page and forwards the chat server paths, prints whom to log on as, and stops both",
        async () => {
            const output = recordingOutput();

            const { exitCode, app } = await runStartAsync(["--port", "0", "--server-port", "0"], output);
            // Puts the recorded errors into the test's failure, and narrows app to non-null for
            // the rest.
            if (app === null) {
                throw new Error("The start failed: " + output.errors.join("\n"));
            }
            // Registered before the first fetch or expectation, so a failure in between still
            // stops both servers.
            apps.push(app);
            const address = printedAddress(output.logged);
            const page = await fetch(address);
            const html = await page.text();
            // The page loads its script from the sources beside its folder; the dev server must find them.
            const script = /<script type="module" src="([^"]*debugStartPage\.ts)"/.exec(html)?.[1] ?? "";
            // Resolves the script's address as a browser would: a leading "../" cannot climb above
            // the root, so "../src/x.ts" becomes "/src/x.ts". An empty script would resolve to the
            // page itself and also answer 200, hence the separate check that it is not empty.
            const source = await fetch(new URL(script, address));
            const discovery = await fetch(new URL("/Identification/Details", address));
            const details = (await discovery.json()) as Record<string, unknown>;

            expect(exitCode).toBe(0);
            expect(output.errors).toEqual([]);
            expect(address).toBe(app.pageOrigin + "/");
            // Different ports show that the discovery answer, fetched from the page's origin, came
            // through the forwarding.
            expect(portOf(app.pageOrigin)).not.toBe(portOf(app.chatServer.origin));
            expect(page.status).toBe(200);
            expect(script).not.toBe("");
            expect(source.status).toBe(200);
            expect(await source.text()).toContain("startShellPage({ debug: true })");
            expect(discovery.status).toBe(200);
            // The forwarding kept the page's Host, so the server names the page's origin.
            expect(details.PasswordAuthenticationServiceUrl).toBe(app.pageOrigin + "/Mobile/Authentication/Password/");
            expect(output.logged).toContain(
                "    or " + app.pageOrigin + "/?profile=androidtablet for the tablet layout.",
            );
            // Columns are padded to the longest entry and parted by two spaces, so the gap varies:
            // in a column five wide, "ann" is followed by four spaces. The pattern therefore takes
            // one or more.
            for (const user of seedUsers) {
                expect(output.logged).toContainEqual(
                    expect.stringMatching(
                        new RegExp("^ {4}" + user.userName + " +" + user.password + " +" + user.displayName + "$"),
                    ),
                );
            }
            expect(output.logged.at(-1)).toBe("Press Ctrl-C to stop both servers.");

            // Taken off the list first, so that the clean-up does not stop the same app a second
            // time.
            apps.splice(0);
            await app.stop();

            expect(await isClosedAsync(portOf(app.pageOrigin))).toBe(true);
            expect(await isClosedAsync(portOf(app.chatServer.origin))).toBe(true);
        },
        TEST_TIMEOUT_MS,
    );

    // The two rows fail at different stages. With the chat server's port taken, the page server is
    // never started; with the page server's port taken, the chat server already listens and has to
    // be stopped again.
    it.each<["--port" | "--server-port", string, string]>([
        ["--port", "--server-port", "page server"],
        ["--server-port", "--port", "chat test server"],
    ])(
        "a taken %s is reported with what to do, and leaves nothing listening",
        async (takenOption, otherOption, serverName) => {
            const taken = await takePortAsync();
            const other = await freePortAsync();
            const output = recordingOutput();

            const result = await runStartAsync([takenOption, String(taken), otherOption, String(other)], output);

            expect(result).toEqual({ exitCode: 1, app: null });
            expect(output.errors).toEqual([portTakenMessage(serverName, taken, takenOption, false)]);
            // The expectation above builds its text with the same function as the code under test,
            // so the wording is also spelled out here once.
            expect(output.errors[0]).toBe(
                "Port " + String(taken) + " on 127.0.0.1 is already in use, so the " + serverName + " cannot start. " +
                    "Stop the program that holds it (an earlier npm start, perhaps), or choose another port: " +
                    "npm start -- " + takenOption + " N",
            );
            expect(output.logged).toEqual([]);
            expect(await isClosedAsync(other)).toBe(true);
        },
        TEST_TIMEOUT_MS,
    );

    it("a wrong argument is reported with the usage, and starts nothing", async () => {
        const output = recordingOutput();

        const result = await runStartAsync(["--port"], output);

        // A wrong argument gives exit code 2, a start that failed gives 1.
        expect(result).toEqual({ exitCode: 2, app: null });
        expect(output.errors).toEqual(["The --port option needs a port from 0 to 65535, not nothing. " + USAGE]);
    });
});

/** The script as npm start runs it, in a child process the test's clean-up kills if it is still there. */
interface StartedScript {
    child: ChildProcess;
    stdout: () => string;
    stderr: () => string;
    exited: Promise<number | null>;
}

function startScript(args: readonly string[]): StartedScript {
    const child = spawn(process.execPath, ["--import", "tsx", START_SCRIPT, ...args], {
        cwd: REPO_ROOT,
        stdio: ["ignore", "pipe", "pipe"],
    });
    children.push(child);
    let stdout = "";
    let stderr = "";
    // Output arrives in chunks and is gathered in strings that get reassigned; the result hands
    // out functions, since plain properties would stay at the empty text of this moment.
    child.stdout?.on("data", (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr?.on("data", (chunk: Buffer) => (stderr += chunk.toString()));
    // The code is null when a signal ended the child instead of an exit of its own.
    const exited = new Promise<number | null>((resolve) => child.once("exit", (code) => resolve(code)));
    return { child, stdout: () => stdout, stderr: () => stderr, exited };
}

describe("the start script, as a command", () => {
    it(
        "a taken port ends it with the message and a non-zero exit code, not a stack trace",
        async () => {
            const taken = await takePortAsync();
            const script = startScript(["--port", String(taken), "--server-port", "0"]);

            const exitCode = await script.exited;

            expect(exitCode).toBe(1);
            // Comparing the whole of stderr, with the newline the terminal output adds, is what
            // rules out a stack trace around the message.
            expect(script.stderr()).toBe(portTakenMessage("page server", taken, "--port", false) + "\n");
            expect(script.stdout()).toBe("");
        },
        TEST_TIMEOUT_MS,
    );

    it(
        "Ctrl-C stops both servers and the script ends with exit code 0",
        async () => {
            const script = startScript(["--port", "0", "--server-port", "0"]);
            // Searches all the text gathered so far, since the awaited line may be split between
            // chunks. If the script ends first, the wait fails at once with its stderr; once
            // resolved, the later rejection at the normal exit has no effect.
            await new Promise<void>((resolve, reject) => {
                script.child.stdout?.on("data", () => {
                    if (script.stdout().includes("Press Ctrl-C")) {
                        resolve();
                    }
                });
                void script.exited.then(() => reject(new Error("The script ended: " + script.stderr())));
            });
            // The awaited line is the last one printed, so both addresses are already in the
            // output by now.
            const pagePort = portOf(printedAddress(script.stdout().split("\n")));
            const serverPort = portOf(/Chat test server listening on (\S+) /.exec(script.stdout())?.[1] ?? "");

            script.child.kill("SIGINT");
            const exitCode = await script.exited;

            // Zero shows that the script's own handler ran and stopped the servers: a process
            // ended by SIGINT's default action would report null.
            expect(exitCode).toBe(0);
            expect(await isClosedAsync(pagePort)).toBe(true);
            expect(await isClosedAsync(serverPort)).toBe(true);
        },
        TEST_TIMEOUT_MS,
    );
});
