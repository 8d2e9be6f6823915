/*
 * Starts the chat test server from the command line, prints where it listens and stops it on an
 * interrupt or termination signal. A port outside the range ends the process with code 2 before a
 * server is started.
 */
import { startTestServer } from "./server";

// A fixed port, so that a browser page or a device build can be pointed at it once.
const DEFAULT_PORT = 8642;

function readOption(name: string): string | undefined {
    const index = process.argv.indexOf(name);
    // An option given last, with no value after it, reads as undefined and so counts as not given.
    return index === -1 ? undefined : process.argv[index + 1];
}

const portText = readOption("--port") ?? String(DEFAULT_PORT);
const port = Number(portText);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error("The port must be a number from 0 to 65535, not " + portText + ".");
    process.exit(2);
}
const serverVersion = readOption("--server-version");
const handle = await startTestServer(serverVersion === undefined ? { port } : { port, serverVersion });
console.log("Chat test server listening on " + handle.origin);
console.log("Initialization service: " + handle.initializationUrl);

function stop(): void {
    handle.stop().then(
        () => process.exit(0),
        (error: unknown) => {
            console.error("The test server failed to stop:", error);
            process.exit(1);
        },
    );
}
process.once("SIGINT", stop);
process.once("SIGTERM", stop);
